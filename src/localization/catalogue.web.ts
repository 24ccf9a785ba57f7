import { afterPaint } from '../platform/afterPaint';
import { isLanguageCode, type LanguageCode, type TranslationKey, type Translations } from './keys';
import { en } from './languages/en';

// The web build holds English (the default) and fetches the other languages:
// the stored (or device) one when it is needed, the rest once the language
// screen opens.
const loaders: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Translations>>> = {
  es: () => import('./languages/es').then((m) => m.es),
  de: () => import('./languages/de').then((m) => m.de),
  fr: () => import('./languages/fr').then((m) => m.fr),
  it: () => import('./languages/it').then((m) => m.it),
  pt: () => import('./languages/pt').then((m) => m.pt),
  ru: () => import('./languages/ru').then((m) => m.ru),
  tr: () => import('./languages/tr').then((m) => m.tr),
  jp: () => import('./languages/jp').then((m) => m.jp),
  kr: () => import('./languages/kr').then((m) => m.kr),
  ur: () => import('./languages/ur').then((m) => m.ur),
  hi: () => import('./languages/hi').then((m) => m.hi),
  ar: () => import('./languages/ar').then((m) => m.ar),
};

const loaded: Partial<Record<LanguageCode, Translations>> = { en };
const pending = new Map<LanguageCode, Promise<void>>();
const listeners = new Set<() => void>();
let version = 0;

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

// A code outside the catalogue counts as loaded: it has nothing to fetch.
export const isLanguageLoaded = (language: string): boolean =>
  !isLanguageCode(language) || loaded[language] !== undefined;

export function loadLanguage(language: string): Promise<void> {
  if (!isLanguageCode(language) || language === 'en' || loaded[language]) {
    return Promise.resolve();
  }
  let loading = pending.get(language);
  if (!loading) {
    loading = loaders[language]().then(
      (texts) => {
        loaded[language] = texts;
        pending.delete(language);
        version += 1;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        // Fetched again on the next call.
        pending.delete(language);
        throw error;
      },
    );
    pending.set(language, loading);
  }
  return loading;
}

// Once the language screen has been painted, so its frame does not wait.
export function preloadLanguages(): void {
  afterPaint(() => {
    for (const language of Object.keys(loaders)) {
      loadLanguage(language).catch(() => {
        // Fetched again when it is needed.
      });
    }
  });
}

// Draws that use the catalogue redraw when a language arrives.
export function subscribeLanguages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const languagesLoaded = (): number => version;

// No fallback: a code outside the catalogue gives the empty text.
export function lookup(language: string, key: TranslationKey): string {
  if (!isLanguageCode(language)) return '';
  const texts = loaded[language] ?? en;
  if (texts === en && language !== 'en') {
    // English until its chunk is here (it may not come while offline); the
    // draw comes again when it does.
    loadLanguage(language).catch(() => undefined);
  }
  return hasOwn(texts, key) ? texts[key] : '';
}
