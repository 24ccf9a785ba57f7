// Settings of the build, inlined by the bundler from EXPO_PUBLIC_ variables.
const DEFAULT_CHAT_BASE_URL = 'https://api.openai.com';

export const chatBaseUrl = (process.env.EXPO_PUBLIC_CHAT_BASE_URL || DEFAULT_CHAT_BASE_URL).replace(
  /\/+$/,
  '',
);

// Development builds may read the remote AI settings from the local
// development services instead of Firebase. Release builds never do.
export const devRemoteConfigUrl = (isDev: boolean = __DEV__): string | null =>
  (isDev && process.env.EXPO_PUBLIC_DEV_REMOTE_CONFIG_URL) || null;

// App Check on web: the reCAPTCHA Enterprise site key of the build, and in
// development builds only the local token endpoint. The check on __DEV__ is
// written out here, not passed in, so that release bundles drop the address
// (Node, which reads this file in the journeys, has no __DEV__).
const isDevBuild = typeof __DEV__ !== 'undefined' && __DEV__;
export const appCheckSettings = {
  siteKey: process.env.EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY?.trim() || null,
  devTokenUrl: isDevBuild ? process.env.EXPO_PUBLIC_DEV_APP_CHECK_URL || null : null,
};

// The side menu's addresses. The defaults are the product's own; a release
// sets its real ones.
const setting = (value: string | undefined, fallback: string): string => value?.trim() || fallback;

export const contactMailAddress = setting(
  process.env.EXPO_PUBLIC_CONTACT_MAIL,
  'contact@velmora.app',
);
export const feedbackMailAddress = setting(
  process.env.EXPO_PUBLIC_FEEDBACK_MAIL,
  'support@velmora.app',
);
export const googlePlayUrl = setting(
  process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL,
  'https://play.google.com/store/apps/details?id=com.velmora.app',
);
export const appStoreUrl = setting(
  process.env.EXPO_PUBLIC_APP_STORE_URL,
  'https://apps.apple.com/app/velmora',
);
export const webPageUrl = setting(process.env.EXPO_PUBLIC_WEB_PAGE_URL, 'https://velmora.app/');

// The app's page in the store that serves the person, or its own web page
// where no store does (a desktop browser other than a Mac's).
export function storePageAddress(system: 'ios' | 'android' | 'other'): string {
  if (system === 'ios') return appStoreUrl;
  return system === 'android' ? googlePlayUrl : webPageUrl;
}
export const termsUrl = setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://velmora.app/terms');
export const privacyUrl = setting(
  process.env.EXPO_PUBLIC_PRIVACY_URL,
  'https://velmora.app/privacy',
);

// One of the maker's other apps, with its store page per platform.
export type OtherApp = { name: string; ios?: string; android?: string };

// The JSON list of the build: entries without a name or with an address that
// is not text are left out, and a list that cannot be read counts as empty.
export function parseOtherApps(raw: string | undefined): OtherApp[] {
  if (!raw?.trim()) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    console.warn('EXPO_PUBLIC_OTHER_APPS is not a JSON list; no other apps are shown.');
    return [];
  }
  const apps: OtherApp[] = [];
  const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
  for (const entry of parsed as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, ios, android } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') continue;
    if (!optionalText(ios) || !optionalText(android)) continue;
    apps.push({
      name: name.trim(),
      ios: ios as string | undefined,
      android: android as string | undefined,
    });
  }
  return apps;
}

export const otherApps: readonly OtherApp[] = parseOtherApps(process.env.EXPO_PUBLIC_OTHER_APPS);

// iOS opens the App Store page; every other system the Google Play page.
export function otherAppAddress(app: OtherApp, os: string): string | undefined {
  return os === 'ios' ? app.ios : app.android;
}
