// Placeholder until device-language mapping lands; draws nothing.
export function LocaleLanguageCheck(): null {
  return null;
}
