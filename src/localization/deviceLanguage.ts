/*
 * Turns the device's language code into an interface language and puts it in the store at start.
 * The stored flag decides whether this happens: once a remembered mapping has set it, later starts
 * leave the language alone.
 */
import { log } from '../platform/log';
import { getDeviceLanguageCode } from '../platform/locale';
import { changeLanguage, changeLocaleLanguageCheck, getAppState } from '../state/store';
import type { LanguageCode } from './keys';

type Mapping = { language: LanguageCode; remember: boolean };

const rows: Readonly<Record<string, Mapping>> = {
  en: { language: 'en', remember: true },
  es: { language: 'es', remember: true },
  de: { language: 'de', remember: true },
  fr: { language: 'fr', remember: true },
  it: { language: 'it', remember: true },
  pt: { language: 'pt', remember: true },
  ru: { language: 'ru', remember: true },
  tr: { language: 'tr', remember: true },
  jp: { language: 'jp', remember: true },
  ja: { language: 'jp', remember: true },
  kr: { language: 'kr', remember: true },
  ko: { language: 'kr', remember: true },
  // Applied again at every start: the flag stays unset.
  ur: { language: 'ur', remember: false },
  hi: { language: 'hi', remember: false },
  ar: { language: 'ar', remember: false },
};

/**
 * An unknown or absent device code is remembered too: "zh" gives English once, and later starts no
 * longer ask the device.
 */
const fallback: Mapping = { language: 'en', remember: true };

export function mapDeviceLanguage(code: string | null): Mapping {
  // The own-property test keeps inherited names out: rows["toString"] would otherwise yield a
  // function in place of a mapping.
  return (code !== null && Object.hasOwn(rows, code) ? rows[code] : undefined) ?? fallback;
}

// Takes the interface language from the device until a mapping is remembered.
export function checkLocaleLanguage(): void {
  if (getAppState().localeLanguageCheck) return;
  const code = getDeviceLanguageCode();
  const mapping = mapDeviceLanguage(code);
  changeLanguage(mapping.language);
  // With "ar" the flag stays false, so the next start overrides a language picked by hand.
  if (mapping.remember) changeLocaleLanguageCheck(true);
  log.info('Language checked:', code);
}
