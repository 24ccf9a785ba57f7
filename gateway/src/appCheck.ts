import { createHash } from 'node:crypto';

import { Timestamp, type Firestore } from '@google-cloud/firestore';

import { createRemoteJWKSet, jwtVerify } from 'jose';

export type AppCheckSettings = {
  jwksUrl: string;
  projectNumber: string;
  appIds: readonly string[];
};

/** `unavailable`: the key set could not be had, so nothing is known of the token. */
export type AppCheckVerdict =
  | { ok: true; appId: string; expiresAt: number }
  | { ok: false; reason: string; unavailable?: true };

// A token is refused for what it is; anything else (the key set timed out,
// could not be fetched or read) says nothing about the token.
const TOKEN_FAULTS = new Set([
  'ERR_JWS_INVALID',
  'ERR_JWT_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_EXPIRED',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
]);

const ALREADY_EXISTS = 6;

// A token expiring while a large photo uploads is still taken.
export const CLOCK_TOLERANCE_S = 60;

// App Check tokens are RS256 JWTs signed with the key set Firebase publishes.
// The SDKs send a placeholder token when they cannot get a real one, so every
// token is verified, whatever it looks like.
export function createAppCheckVerifier(settings: AppCheckSettings) {
  const keySet = createRemoteJWKSet(new URL(settings.jwksUrl), {
    cacheMaxAge: 6 * 60 * 60 * 1000,
    timeoutDuration: 10_000,
  });
  const appIds = new Set(settings.appIds);

  return async function verifyAppCheckToken(token: string | undefined): Promise<AppCheckVerdict> {
    if (!token) return { ok: false, reason: 'missing' };
    if (!settings.projectNumber || appIds.size === 0) return { ok: false, reason: 'unconfigured' };
    try {
      const { payload } = await jwtVerify(token, keySet, {
        algorithms: ['RS256'],
        typ: 'JWT',
        issuer: `https://firebaseappcheck.googleapis.com/${settings.projectNumber}`,
        audience: `projects/${settings.projectNumber}`,
        requiredClaims: ['exp', 'sub'],
        clockTolerance: CLOCK_TOLERANCE_S,
      });
      if (typeof payload.sub !== 'string' || !appIds.has(payload.sub)) {
        return { ok: false, reason: 'unknown app' };
      }
      return { ok: true, appId: payload.sub, expiresAt: (payload.exp ?? 0) * 1000 };
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code && TOKEN_FAULTS.has(code)) return { ok: false, reason: code };
      return { ok: false, reason: `key set: ${code ?? 'unreachable'}`, unavailable: true };
    }
  };
}

/** `fresh`: consumed now; `replayed`: consumed before. Throws when it cannot be told. */
export type ConsumeToken = (token: string, expiresAt: number) => Promise<'fresh' | 'replayed'>;

const tokenKey = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Development's stand-in for App Check's consume call: the tokens seen by this
 * process, until they expire. Deployed, Firebase keeps this record.
 */
export function createLocalTokenLedger(now: () => number = Date.now): ConsumeToken {
  const seen = new Map<string, number>();
  return async (token, expiresAt) => {
    const moment = now();
    for (const [key, until] of seen)
      if (until + CLOCK_TOLERANCE_S * 1000 < moment) seen.delete(key);
    const key = tokenKey(token);
    if (seen.has(key)) return 'replayed';
    seen.set(key, expiresAt);
    return 'fresh';
  };
}

export const DEV_TOKEN_COLLECTION = 'gatewayDevConsumedTokens';

/**
 * The same stand-in kept in Firestore (the emulator's, in development), so
 * that several gateway processes share it as instances share Firebase's.
 */
export function createFirestoreTokenLedger(firestore: Firestore): ConsumeToken {
  return async (token, expiresAt) => {
    try {
      await firestore
        .collection(DEV_TOKEN_COLLECTION)
        .doc(tokenKey(token))
        .create({ expireAt: Timestamp.fromMillis(expiresAt + CLOCK_TOLERANCE_S * 1000) });
      return 'fresh';
    } catch (error) {
      if ((error as { code?: unknown }).code === ALREADY_EXISTS) return 'replayed';
      throw error;
    }
  };
}
