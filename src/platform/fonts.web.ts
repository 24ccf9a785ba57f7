// A release export declares the Poppins cuts in its page as WOFF2 faces with
// `font-display: swap` (dev/webExport.ts), so the first draw waits for no
// font. The development server's page does not, so it loads the TTF cuts.
export function loadAppFonts(): Promise<void> | null {
  if (__DEV__) return import('./developmentFonts.web').then((fonts) => fonts.loadTtfCuts());
  return null;
}
