// The chat gateway as `npm start`, the journeys and the benchmark run it: in
// front of the chat stand-in, counting quotas in the Firestore emulator, and
// verifying App Check tokens against a local key set.
import type { GatewayConfig } from '../gateway/src/config';
import type { LogLine } from '../gateway/src/handler';
import { emulatorFirestore, startGateway, type RunningGateway } from '../gateway/src/server';
import { startAppCheckKeySet, type AppCheckKeySet } from './appCheckKeys';
import { startChatStandIn, type ChatStandIn, type ChatStandInOptions } from './chatStandIn';

// The key only the gateway holds; the app's `analysisKEY` no longer opens the stand-in.
export const LOCAL_SERVER_KEY = 'local-server-key-0f3c9a';

export type GatewayStack = {
  gateway: RunningGateway;
  chat: ChatStandIn;
  keys: AppCheckKeySet;
  close(): Promise<void>;
};

export type GatewayStackOptions = {
  firestoreHost: string;
  projectId: string;
  gatewayPort?: number;
  keySetPort?: number;
  chat?: Omit<ChatStandInOptions, 'apiKeys' | 'keyFromRemoteConfig'>;
  corsOrigins?: readonly string[];
  quotaPerInstallPerDay?: number;
  quotaGlobalPerDay?: number;
  models?: readonly string[];
  log?: (line: LogLine) => void;
};

export async function startGatewayStack(options: GatewayStackOptions): Promise<GatewayStack> {
  const chat = await startChatStandIn({
    ...options.chat,
    apiKeys: [LOCAL_SERVER_KEY],
    keyFromRemoteConfig: false,
  });
  const keys = await startAppCheckKeySet({ port: options.keySetPort });
  const config: GatewayConfig = {
    upstreamBaseUrl: chat.url,
    apiKey: LOCAL_SERVER_KEY,
    appCheck: { jwksUrl: keys.jwksUrl, projectNumber: keys.projectNumber, appIds: [keys.appId] },
    models: options.models ?? ['gpt-4o'],
    quotaPerInstallPerDay: options.quotaPerInstallPerDay ?? 20,
    quotaGlobalPerDay: options.quotaGlobalPerDay ?? 5000,
    deadlineMs: 290_000,
    corsOrigins: options.corsOrigins ?? [],
  };
  const firestore = emulatorFirestore(options.projectId, options.firestoreHost);
  const gateway = await startGateway({
    config,
    firestore,
    port: options.gatewayPort,
    log: options.log,
  });
  return {
    gateway,
    chat,
    keys,
    async close() {
      await gateway.close();
      await Promise.allSettled([chat.close(), keys.close(), firestore.terminate()]);
    },
  };
}
