// Native builds embed the fonts through the expo-font config plugin, so
// there is nothing to load at run time.
export function loadAppFonts(): Promise<void> | null {
  return null;
}
