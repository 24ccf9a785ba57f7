// `npm run gateway`: the gateway on 127.0.0.1, configured from the environment.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Firestore } from '@google-cloud/firestore';

import { createAppCheckVerifier } from './appCheck';
import { configFromEnv, type GatewayConfig } from './config';
import { createGatewayHandler, type LogLine } from './handler';
import { createQuota } from './quota';

export type LocalGateway = { url: string; port: number; server: Server; close(): Promise<void> };

export type LocalGatewayOptions = {
  config: GatewayConfig;
  firestore: Firestore;
  port?: number;
  log?: (line: LogLine) => void;
  shards?: number;
};

export function startGateway(options: LocalGatewayOptions): Promise<LocalGateway> {
  const { config } = options;
  const handle = createGatewayHandler({
    config,
    verifyAppCheckToken: createAppCheckVerifier(config.appCheck),
    takeQuota: createQuota(options.firestore, {
      perInstallPerDay: config.quotaPerInstallPerDay,
      globalPerDay: config.quotaGlobalPerDay,
      shards: options.shards,
    }),
    log: options.log,
  });
  const server = createServer((req, res) => void handle(req, res));
  // A vision answer can take minutes: Node's default request time-out would cut it.
  server.requestTimeout = 0;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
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

/** A Firestore client for the emulator in FIRESTORE_EMULATOR_HOST, or for GCLOUD_PROJECT's. */
export const firestoreFromEnv = (env: NodeJS.ProcessEnv): Firestore =>
  new Firestore({ projectId: env.GCLOUD_PROJECT || 'demo-velmora' });

/** A client of the emulator at `host`, for this process's own services; no credentials needed. */
export const emulatorFirestore = (projectId: string, host: string): Firestore =>
  // Without TLS the client takes the host for an emulator and signs in as its owner.
  new Firestore({ projectId, host, ssl: false });

async function main(): Promise<void> {
  const config = configFromEnv(process.env);
  const gateway = await startGateway({
    config,
    firestore: firestoreFromEnv(process.env),
    port: Number(process.env.PORT ?? 8790),
  });
  console.log(`gateway listening on ${gateway.url}`);
  const stop = () => void gateway.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
