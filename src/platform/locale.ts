import { getLocales } from 'expo-localization';

// Language code of the first preferred locale, or null when none is reported.
export function getDeviceLanguageCode(): string | null {
  try {
    const code = getLocales()[0]?.languageCode;
    return code ? code : null;
  } catch {
    return null;
  }
}
