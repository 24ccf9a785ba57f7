// The gateway's own HTTP server: deployed as a Cloud Run service, and what
// `npm run gateway` runs on 127.0.0.1. Nothing in front of it reads a body:
// each request is judged on its headers before a byte of its body is taken.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Firestore } from '@google-cloud/firestore';

import {
  createAppCheckVerifier,
  createFirestoreTokenLedger,
  createLocalTokenLedger,
  type ConsumeToken,
} from './appCheck';
import { configFromEnv, type GatewayConfig } from './config';
import { createGatewayHandler, type LogLine } from './handler';
import { createQuota } from './quota';

export type RunningGateway = { url: string; port: number; server: Server; close(): Promise<void> };

export type GatewayOptions = {
  config: GatewayConfig;
  firestore: Firestore;
  /** Defaults to this process's own ledger, which is for development only. */
  consumeToken?: ConsumeToken;
  port?: number;
  host?: string;
  log?: (line: LogLine) => void;
  shards?: number;
  after?: (ms: number) => AbortSignal;
};

export function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const { config } = options;
  const handle = createGatewayHandler({
    config,
    verifyAppCheckToken: createAppCheckVerifier(config.appCheck),
    consumeToken: options.consumeToken ?? createLocalTokenLedger(),
    takeQuota: createQuota(options.firestore, {
      perInstallPerDay: config.quotaPerInstallPerDay,
      globalPerDay: config.quotaGlobalPerDay,
      shards: options.shards,
    }),
    log: options.log,
    after: options.after,
  });
  const server = createServer((req, res) => void handle(req, res));
  // The request's own deadline governs; Node's would cut a slow upload first.
  server.requestTimeout = 0;
  // Cloud Run's front keeps connections open for up to 10 minutes.
  server.keepAliveTimeout = 620_000;
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** A client of the emulator at `host`, for this process's own services; no credentials needed. */
export const emulatorFirestore = (projectId: string, host: string): Firestore =>
  // Without TLS the client takes the host for an emulator and signs in as its owner.
  new Firestore({ projectId, host, ssl: false });

const onCloudRun = (env: NodeJS.ProcessEnv): boolean => Boolean(env.K_SERVICE);

/**
 * How tokens are consumed: through Firebase (the service account needs the
 * App Check Token Verifier role), or, off Cloud Run only, with
 * `APP_CHECK_CONSUME=local`, by a ledger in the quota store.
 */
export async function consumeFromEnv(
  env: NodeJS.ProcessEnv,
  firestore: Firestore,
): Promise<ConsumeToken> {
  if (env.APP_CHECK_CONSUME === 'local') {
    if (onCloudRun(env)) throw new Error('APP_CHECK_CONSUME=local is for development only');
    return createFirestoreTokenLedger(firestore);
  }
  const { initializeApp } = await import('firebase-admin/app');
  const { getAppCheck } = await import('firebase-admin/app-check');
  const appCheck = getAppCheck(initializeApp());
  return async (token) => {
    const result = await appCheck.verifyToken(token, { consume: true });
    return result.alreadyConsumed ? 'replayed' : 'fresh';
  };
}

/** Firestore for GOOGLE_CLOUD_PROJECT (or the emulator in FIRESTORE_EMULATOR_HOST). */
export function firestoreFromEnv(env: NodeJS.ProcessEnv): Firestore {
  const projectId =
    env.GOOGLE_CLOUD_PROJECT ||
    env.GCLOUD_PROJECT ||
    (env.FIRESTORE_EMULATOR_HOST ? 'demo-velmora' : undefined);
  return new Firestore(projectId ? { projectId } : {});
}

async function main(): Promise<void> {
  const env = process.env;
  const config = configFromEnv(env);
  const firestore = firestoreFromEnv(env);
  const gateway = await startGateway({
    config,
    firestore,
    consumeToken: await consumeFromEnv(env, firestore),
    port: Number(env.PORT ?? 8790),
    // Cloud Run reaches the container on all interfaces; anywhere else, loopback only.
    host: env.GATEWAY_HOST || (onCloudRun(env) ? '0.0.0.0' : '127.0.0.1'),
  });
  console.log(`gateway listening on ${gateway.url}`);
  // Cloud Run sends SIGTERM and waits 10 s: answers in flight finish if they can.
  const stop = () => {
    gateway.server.closeIdleConnections();
    gateway.server.close(() => {
      void firestore.terminate().finally(() => process.exit(0));
    });
    setTimeout(() => process.exit(0), 9_000);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
