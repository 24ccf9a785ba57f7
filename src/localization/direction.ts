import { fixedLayoutDirection, type LayoutDirection } from '../platform/layoutDirection';
import { getAppState, useAppState } from '../state/store';
import { dateLocale } from './analysisDate';
import { isLanguageCode } from './keys';

export type { LayoutDirection } from '../platform/layoutDirection';

// Arabic and Urdu read right to left; the other eleven left to right.
export function languageDirection(language: string): LayoutDirection {
  return language === 'ar' || language === 'ur' ? 'rtl' : 'ltr';
}

// The BCP 47 tag of an interface language ("jp" is "ja", "kr" is "ko"); a
// code outside the catalogue counts as English.
export function languageTag(language: string): string {
  return isLanguageCode(language) ? dateLocale(language) : 'en';
}

// Native keeps the direction it started with until the restart that a
// change of direction brings; the web follows the language at once.
export function layoutDirectionOf(language: string): LayoutDirection {
  return fixedLayoutDirection() ?? languageDirection(language);
}

export function useLayoutDirection(): LayoutDirection {
  return layoutDirectionOf(useAppState((state) => state.language));
}

export const currentLayoutDirection = (): LayoutDirection =>
  layoutDirectionOf(getAppState().language);
