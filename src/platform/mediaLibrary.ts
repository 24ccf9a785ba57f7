import { Asset, requestPermissionsAsync } from 'expo-media-library';

// Saving needs only write access: no read permission, no photo grid access.
// Gives false when refused; throws when saving fails.
export async function saveImageToLibrary(fileUri: string): Promise<boolean> {
  const permission = await requestPermissionsAsync(true, []);
  if (!permission.granted) return false;
  await Asset.create(fileUri);
  return true;
}
