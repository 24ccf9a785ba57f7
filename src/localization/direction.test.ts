/*
 * Checks the direction and standard tag of each interface language, then how the layout direction
 * is settled between platform and language. The platform module is mocked, so one run can play
 * both native and web.
 */
import { fixedLayoutDirection } from '../platform/layoutDirection';
import { languageDirection, languageTag, layoutDirectionOf } from './direction';
import { languageCodes } from './keys';

jest.mock('../platform/layoutDirection', () => ({ fixedLayoutDirection: jest.fn() }));

const expected = {
  en: ['ltr', 'en'],
  es: ['ltr', 'es'],
  de: ['ltr', 'de'],
  fr: ['ltr', 'fr'],
  it: ['ltr', 'it'],
  pt: ['ltr', 'pt'],
  ru: ['ltr', 'ru'],
  tr: ['ltr', 'tr'],
  jp: ['ltr', 'ja'],
  kr: ['ltr', 'ko'],
  ur: ['rtl', 'ur'],
  hi: ['ltr', 'hi'],
  ar: ['rtl', 'ar'],
} as const;

describe('reading direction of the interface languages', () => {
  it('covers all 13', () => {
    // Sorted copies, since just the set of codes matters here; a new language fails until it gets
    // a row above.
    expect(Object.keys(expected).sort()).toEqual([...languageCodes].sort());
  });

  it.each(Object.entries(expected))('%s reads %s, tagged %s', (code, [direction, tag]) => {
    expect(languageDirection(code)).toBe(direction);
    expect(languageTag(code)).toBe(tag);
  });

  it('takes a code outside the catalogue (a damaged snapshot) as English', () => {
    expect(languageDirection('xx')).toBe('ltr');
    expect(languageTag('toString')).toBe('en');
  });

  it('lays out as the platform started on native, and as the language says on the web', () => {
    jest.mocked(fixedLayoutDirection).mockReturnValue('ltr');
    // Arabic in a layout started left to right stays "ltr": a direction reported by the platform
    // wins over the language.
    expect(layoutDirectionOf('ar')).toBe('ltr');
    jest.mocked(fixedLayoutDirection).mockReturnValue('rtl');
    expect(layoutDirectionOf('en')).toBe('rtl');
    // null stands for a platform without a fixed direction, so the language decides.
    jest.mocked(fixedLayoutDirection).mockReturnValue(null);
    expect(layoutDirectionOf('ar')).toBe('rtl');
    expect(layoutDirectionOf('ur')).toBe('rtl');
    expect(layoutDirectionOf('hi')).toBe('ltr');
  });
});
