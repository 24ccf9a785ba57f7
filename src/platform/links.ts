import { Linking } from 'react-native';

// Only web addresses leave the app; any other scheme (tel:, intent:, a
// custom app scheme, javascript:) is refused.
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export async function openWebAddress(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  await Linking.openURL(url.trim());
  return true;
}
