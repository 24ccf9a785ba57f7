import { dateLocale } from '../localization/analysisDate';
import type { LanguageCode } from '../localization/keys';

export type GatewayIdentity = {
  getAppCheckToken(): Promise<string | null>;
  getInstallId(): Promise<string>;
};

// The interface language as a BCP 47 tag: the app's "jp" and "kr" are "ja" and "ko".
export const acceptLanguageOf = (language: LanguageCode): string => dateLocale(language);

// What the chat gateway reads besides the body. A token or an ID that cannot
// be had is left out and the request still goes: the gateway then answers
// with its own message, which the alert shows.
export async function chatHeaders(
  identity: GatewayIdentity,
  language: LanguageCode,
): Promise<Record<string, string>> {
  const [token, installId] = await Promise.all([
    identity.getAppCheckToken().catch(() => null),
    identity.getInstallId().catch(() => null),
  ]);
  const headers: Record<string, string> = { 'Accept-Language': acceptLanguageOf(language) };
  if (token) headers['X-Firebase-AppCheck'] = token;
  if (installId) headers['X-Velmora-Install'] = installId;
  return headers;
}
