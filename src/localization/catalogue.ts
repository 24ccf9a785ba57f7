import type { LanguageCode, TranslationKey, Translations } from './keys';
import { ar } from './languages/ar';
import { de } from './languages/de';
import { en } from './languages/en';
import { es } from './languages/es';
import { fr } from './languages/fr';
import { hi } from './languages/hi';
import { it } from './languages/it';
import { jp } from './languages/jp';
import { kr } from './languages/kr';
import { pt } from './languages/pt';
import { ru } from './languages/ru';
import { tr } from './languages/tr';
import { ur } from './languages/ur';

// Typed by code, so leaving out a language does not compile either.
export const catalogue: Readonly<Record<LanguageCode, Translations>> = {
  en,
  es,
  de,
  fr,
  it,
  pt,
  ru,
  tr,
  jp,
  kr,
  ur,
  hi,
  ar,
};

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

// No fallback: a code outside the catalogue gives the empty text.
export function lookup(language: string, key: TranslationKey): string {
  if (!hasOwn(catalogue, language)) return '';
  const texts = catalogue[language as LanguageCode];
  return hasOwn(texts, key) ? texts[key] : '';
}

// Every language is in the bundle here; the web build fetches them
// (catalogue.web.ts), so these have nothing to wait for.
export const isLanguageLoaded = (_language: string): boolean => true;
export const loadLanguage = (_language: string): Promise<void> => Promise.resolve();
export function preloadLanguages(): void {}
export const subscribeLanguages =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;
export const languagesLoaded = (): number => 0;
