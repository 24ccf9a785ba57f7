import type { LanguageCode } from './keys';

// The standard (BCP 47) tag of an interface language; two of our codes differ.
export function dateLocale(language: LanguageCode): string {
  if (language === 'jp') return 'ja';
  if (language === 'kr') return 'ko';
  return language;
}

const dateFields: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
};

// An instant in ISO 8601 form with its zone; engines read other forms each
// their own way, so only this one is trusted.
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

// The stored date in the device's time zone, in the interface language's
// locale; empty text for a date that is not an instant.
export function formatAnalysisDate(date: unknown, language: LanguageCode): string {
  if (typeof date !== 'string' || !isoInstant.test(date)) return '';
  const instant = new Date(date);
  if (Number.isNaN(instant.getTime())) return '';
  return new Intl.DateTimeFormat(dateLocale(language), dateFields).format(instant);
}
