import { readFileSync } from 'node:fs';
import path from 'node:path';

import { feedbackMailAddress, privacyUrl } from '../src/config/buildSettings';

// The App Store listing of every interface language, within Apple's limits.

type Listing = {
  title: string;
  subtitle: string;
  description: string;
  keywords: string[];
  privacyPolicyUrl: string;
  supportUrl: string;
};
const store = JSON.parse(readFileSync(path.join(__dirname, '..', 'store.config.json'), 'utf8')) as {
  configVersion: number;
  apple: { info: Record<string, Listing> };
};
const listings = Object.entries(store.apple.info);

test('lists the app in the 13 interface languages, under App Store Connect locale codes', () => {
  expect(store.configVersion).toBe(0);
  expect(Object.keys(store.apple.info).sort()).toEqual(
    [
      'ar-SA',
      'de-DE',
      'en-US',
      'es-ES',
      'fr-FR',
      'hi',
      'it',
      'ja',
      'ko',
      'pt-BR',
      'ru',
      'tr',
      'ur-PK',
    ].sort(),
  );
});

// Apple counts characters; a string's length counts UTF-16 units, which is
// the same for every script the listing uses but would overcount emoji.
const characters = (text: string) => [...text].length;

describe.each(listings)('%s', (_locale, listing) => {
  test('keeps title and subtitle within 30 characters and keywords within 100', () => {
    expect(characters(listing.title)).toBeLessThanOrEqual(30);
    expect(characters(listing.subtitle)).toBeLessThanOrEqual(30);
    expect(characters(listing.keywords.join(','))).toBeLessThanOrEqual(100);
    expect(characters(listing.description)).toBeLessThanOrEqual(4000);
    expect(listing.title).toContain('Velmora');
    // Keywords are split at commas: one inside a keyword would split it.
    expect(listing.keywords.filter((keyword) => /,|^\s|\s$/.test(keyword))).toEqual([]);
  });

  test('points at the privacy policy and support address the side menu uses', () => {
    expect(listing.privacyPolicyUrl).toBe(privacyUrl);
    expect(listing.supportUrl).toBe(`mailto:${feedbackMailAddress}`);
  });
});

test('each language has its own texts, not a copy of the English ones', () => {
  const english = store.apple.info['en-US'];
  const copied = listings.filter(
    ([locale, listing]) =>
      locale !== 'en-US' &&
      (listing.subtitle === english.subtitle || listing.description === english.description),
  );
  expect(copied.map(([locale]) => locale)).toEqual([]);
});
