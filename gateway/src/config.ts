// The gateway's settings, from the environment (see the README): deployed,
// the Cloud Run service's variables and its secret.
export const FIREBASE_APP_CHECK_JWKS_URL = 'https://firebaseappcheck.googleapis.com/v1/jwks';
// The whole request: the key set, the token, the upload, the quota and the
// chat service; below Cloud Run's own 300 s.
export const DEFAULT_DEADLINE_MS = 290_000;
export const QUOTA_STORE_TIMEOUT_MS = 10_000;
export const DEFAULT_QUOTA_PER_INSTALL_PER_DAY = 20;
export const DEFAULT_QUOTA_GLOBAL_PER_DAY = 5000;
export const DEFAULT_MODELS = ['gpt-4o'];

export type GatewayConfig = {
  upstreamBaseUrl: string;
  apiKey: string;
  appCheck: { jwksUrl: string; projectNumber: string; appIds: readonly string[] };
  models: readonly string[];
  quotaPerInstallPerDay: number;
  quotaGlobalPerDay: number;
  deadlineMs: number;
  /** The web app's origins; the native apps send no Origin. */
  corsOrigins: readonly string[];
};

/**
 * Splits at commas and drops blanks: ' a, ,b ' gives ['a', 'b'], and an unset variable gives an
 * empty list.
 */
export const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/**
 * Unset or blank text takes the fallback, but '0' is kept as 0. '-1', '2.5' and 'abc' throw an
 * error that names the setting, so a mistyped limit stops the load instead of turning into the
 * default.
 */
function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be a whole number`);
  return parsed;
}

export function configFromEnv(env: NodeJS.ProcessEnv): GatewayConfig {
  const models = list(env.GATEWAY_MODELS);
  return {
    upstreamBaseUrl: (env.OPENAI_BASE_URL || 'https://api.openai.com').replace(/\/+$/, ''),
    apiKey: env.OPENAI_API_KEY ?? '',
    appCheck: {
      jwksUrl: env.APP_CHECK_JWKS_URL || FIREBASE_APP_CHECK_JWKS_URL,
      projectNumber: env.APP_CHECK_PROJECT_NUMBER ?? '',
      appIds: list(env.APP_CHECK_APP_IDS),
    },
    models: models.length > 0 ? models : DEFAULT_MODELS,
    quotaPerInstallPerDay: whole(
      env.QUOTA_PER_INSTALL_PER_DAY,
      DEFAULT_QUOTA_PER_INSTALL_PER_DAY,
      'QUOTA_PER_INSTALL_PER_DAY',
    ),
    quotaGlobalPerDay: whole(
      env.QUOTA_GLOBAL_PER_DAY,
      DEFAULT_QUOTA_GLOBAL_PER_DAY,
      'QUOTA_GLOBAL_PER_DAY',
    ),
    deadlineMs: whole(env.REQUEST_DEADLINE_MS, DEFAULT_DEADLINE_MS, 'REQUEST_DEADLINE_MS'),
    corsOrigins: list(env.GATEWAY_CORS_ORIGINS),
  };
}
