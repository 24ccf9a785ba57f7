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

// A date-time in ISO 8601 form with its zone: seconds and their fraction
// (of any length, after a point or a comma) optional, the zone as Z or an
// offset of hours with or without minutes. Engines read other forms, and even
// some of these, each their own way, so the instant is put together here.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:[Zz]|([+-])(\d{2})(?::?(\d{2}))?)$/;

function readInstant(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const [fraction = '', sign, offsetHours = '0', offsetMinutes = '0'] = match.slice(7);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (Number(offsetHours) > 23 || Number(offsetMinutes) > 59) return null;
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  // A day the month does not have (30 February) would roll into the next.
  if (instant.getUTCMonth() !== month - 1 || instant.getUTCDate() !== day) return null;
  const milliseconds = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  instant.setUTCHours(hour, minute, second, milliseconds);
  const offset = (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  if (sign) instant.setTime(instant.getTime() - (sign === '+' ? offset : -offset));
  return Number.isNaN(instant.getTime()) ? null : instant;
}

// The stored date in the device's time zone, in the interface language's
// locale; empty text for a date that is not an instant.
export function formatAnalysisDate(date: unknown, language: LanguageCode): string {
  const instant = typeof date === 'string' ? readInstant(date) : null;
  if (!instant) return '';
  return new Intl.DateTimeFormat(dateLocale(language), dateFields).format(instant);
}
