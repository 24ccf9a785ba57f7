import { createRemoteJWKSet, jwtVerify } from 'jose';

export type AppCheckSettings = {
  jwksUrl: string;
  projectNumber: string;
  appIds: readonly string[];
};

export type AppCheckVerdict = { ok: true; appId: string } | { ok: false; reason: string };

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
      });
      if (typeof payload.sub !== 'string' || !appIds.has(payload.sub)) {
        return { ok: false, reason: 'unknown app' };
      }
      return { ok: true, appId: payload.sub };
    } catch (error) {
      return { ok: false, reason: (error as { code?: string }).code ?? 'invalid' };
    }
  };
}
