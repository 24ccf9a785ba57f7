// The web app's own defences, as response headers: a Content Security Policy
// made for the build (its chat gateway, its Firebase hosts, the hashes of
// the page's inline scripts), and the headers that stop sniffing, leaking
// the address, and the use of the device's features by anything but the app.
import { createHash } from 'node:crypto';

export type HostingHeader = { key: string; value: string };

export type BuildOrigins = {
  // EXPO_PUBLIC_CHAT_BASE_URL, or the app's default when unset.
  chatBaseUrl: string;
  // Whether the build talks to Firebase (EXPO_PUBLIC_FIREBASE_WEB_CONFIG).
  firebase: boolean;
  // EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: host:port, for local builds.
  firestoreEmulatorHost?: string;
  // EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY: App Check's web provider.
  recaptcha: boolean;
};

// Keep in step with src/config/buildSettings.ts.
const DEFAULT_CHAT_BASE_URL = 'https://api.openai.com';

export type BuildEnv = Record<string, string | undefined>;

export function buildOrigins(env: BuildEnv): BuildOrigins {
  return {
    chatBaseUrl: env.EXPO_PUBLIC_CHAT_BASE_URL || DEFAULT_CHAT_BASE_URL,
    firebase: Boolean(env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG?.trim()),
    firestoreEmulatorHost: env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?.trim() || undefined,
    recaptcha: Boolean(env.EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY?.trim()),
  };
}

// Firestore (records and crash reports), Installations and Remote Config
// (the AI settings), App Check's token exchange.
const FIREBASE_HOSTS = [
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://content-firebaseappcheck.googleapis.com',
];
// reCAPTCHA Enterprise, which App Check runs in the page for its token.
const RECAPTCHA_SCRIPTS = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const RECAPTCHA_FRAMES = [
  'https://www.google.com/recaptcha/',
  'https://recaptcha.google.com/recaptcha/',
];

// An origin only: a path in the setting must not widen or narrow what is allowed.
function originOf(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`The chat address must be http(s): ${url}`);
  }
  return parsed.origin;
}

const INLINE_SCRIPT = /<script\b([^>]*)>([^]*?)<\/script>/gi;

// 'sha256-…' for every inline script of the page, as the browser hashes it:
// the exact text between the tags.
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    // JSON data blocks are not run and need no hash.
    if (/\btype\s*=\s*["']?application\/(ld\+)?json/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

export function contentSecurityPolicy(origins: BuildOrigins, scriptHashes: string[]): string {
  // blob: for the picked and encoded photos, which the app reads back with fetch.
  const connect = ["'self'", 'blob:', originOf(origins.chatBaseUrl)];
  if (origins.firebase) connect.push(...FIREBASE_HOSTS);
  if (origins.firestoreEmulatorHost) connect.push(`http://${origins.firestoreEmulatorHost}`);
  const scripts = ["'self'", ...scriptHashes];
  const frames = ["'self'"];
  if (origins.recaptcha) {
    scripts.push(...RECAPTCHA_SCRIPTS);
    frames.push(...RECAPTCHA_FRAMES);
    connect.push('https://www.google.com/recaptcha/');
  }
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['connect-src', [...new Set(connect)]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    // react-native-web writes its styles into a style element and style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', frames],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

// The camera (for the photo) is the app's own; no other feature is given to
// anyone. The share sheet (for the report) is the page's own by default.
// Only features Chromium knows: it warns in the console of any other.
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'display-capture=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'publickey-credentials-get=()',
  'xr-spatial-tracking=()',
  'browsing-topics=()',
].join(', ');

export function securityHeaders(origins: BuildOrigins, scriptHashes: string[]): HostingHeader[] {
  return [
    { key: 'Content-Security-Policy', value: contentSecurityPolicy(origins, scriptHashes) },
    { key: 'X-Content-Type-Options', value: 'nosniff' },
    { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
    { key: 'Permissions-Policy', value: PERMISSIONS_POLICY },
  ];
}
