// Browsers have no photo library to save into.
export async function saveImageToLibrary(_fileUri: string): Promise<boolean> {
  return false;
}
