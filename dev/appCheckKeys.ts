// A local App Check key set: it signs tokens as Firebase App Check does
// (RS256, typ JWT, Firebase's issuer and audience) and publishes the public key
// as a JWKS, so the gateway verifies them exactly as it verifies real ones.
import { generateKeyPairSync, randomUUID, sign, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const JWKS_PATH = '/v1/jwks';
// Development builds of the web app take their App Check token here.
export const DEV_APP_CHECK_TOKEN_PATH = '/__dev/app-check-token';
export const LOCAL_PROJECT_NUMBER = '123456789012';
export const LOCAL_WEB_APP_ID = `1:${LOCAL_PROJECT_NUMBER}:web:0000000000000000000000`;
// The SDKs' placeholder when they cannot get a token: Base64 of {"error":"UNKNOWN_ERROR"}.
export const PLACEHOLDER_TOKEN = Buffer.from(JSON.stringify({ error: 'UNKNOWN_ERROR' })).toString(
  'base64',
);

export type TokenClaims = {
  iss?: string;
  aud?: string[];
  sub?: string;
  exp?: number;
  iat?: number;
};

/**
 * Each option replaces one part of an otherwise valid token. Giving `key` alone signs with a
 * different key under the published kid, so the signature doesn't match the key set.
 */
export type TokenOptions = { claims?: TokenClaims; typ?: string; key?: KeyObject; kid?: string };

const base64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

export function newSigningKey(): KeyObject {
  return generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
}

export function createAppCheckSigner(
  projectNumber = LOCAL_PROJECT_NUMBER,
  appId = LOCAL_WEB_APP_ID,
  privateKey: KeyObject = newSigningKey(),
) {
  const kid = randomUUID();
  const publicJwk = privateKey.export({ format: 'jwk' });
  // Only the public half is published.
  const jwks = {
    keys: [{ kty: publicJwk.kty, n: publicJwk.n, e: publicJwk.e, kid, alg: 'RS256', use: 'sig' }],
  };
  function token(options: TokenOptions = {}): string {
    const now = Math.floor(Date.now() / 1000);
    const header = { alg: 'RS256', typ: options.typ ?? 'JWT', kid: options.kid ?? kid };
    const payload = {
      iss: `https://firebaseappcheck.googleapis.com/${projectNumber}`,
      aud: [`projects/${projectNumber}`, 'projects/demo-velmora'],
      sub: appId,
      iat: now,
      exp: now + 3600,
      // Each token is its own, as Firebase's are, even two in the same second.
      jti: randomUUID(),
      ...options.claims,
    };
    const signed = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(payload))}`;
    const signature = sign('sha256', Buffer.from(signed), options.key ?? privateKey);
    return `${signed}.${base64url(signature)}`;
  }
  return { projectNumber, appId, jwks, token };
}

export type AppCheckKeySet = ReturnType<typeof createAppCheckSigner> & {
  url: string;
  jwksUrl: string;
  devTokenUrl: string;
  close(): Promise<void>;
};

export function startAppCheckKeySet(
  options: { port?: number; projectNumber?: string; appId?: string } = {},
): Promise<AppCheckKeySet> {
  const signer = createAppCheckSigner(options.projectNumber, options.appId);
  const server = http.createServer((req, res) => {
    // Discards any request body, so unread data doesn't hold up the connection.
    req.resume();
    // Only the path is matched and a query string is ignored. The base is there because req.url is
    // relative, which URL alone rejects.
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const send = (status: number, body: unknown) => {
      const text = JSON.stringify(body);
      res.writeHead(status, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      });
      res.end(text);
    };
    if (req.method === 'GET' && path === JWKS_PATH) return send(200, signer.jwks);
    if (req.method === 'GET' && path === DEV_APP_CHECK_TOKEN_PATH) {
      // The 3,600,000 ms given here equal the token's default life of 3600 seconds; change the two
      // together.
      return send(200, { token: signer.token(), ttlMillis: 3600_000 });
    }
    send(404, { error: 'not found' });
  });
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port in use, rejects the promise. Once listening, the handler is
    // removed, as the promise is then settled.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so the URLs are built from server.address() and not
    // from the option.
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}`;
      resolve({
        ...signer,
        url,
        jwksUrl: `${url}${JWKS_PATH}`,
        devTokenUrl: `${url}${DEV_APP_CHECK_TOKEN_PATH}`,
        close: () =>
          new Promise<void>((done) => {
            // close() stops new connections but calls back only when the open ones have ended;
            // closing those next keeps a kept-alive client from delaying it.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
