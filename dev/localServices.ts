// Addresses of the local development services, and the build settings that
// point a web build at them. `npm start` and the e2e run use separate ports.
import { defaultAiRole } from '../src/state/defaultAiRole';

// The AI settings the development services hand out in place of Remote Config.
// `analysisKEY` is a client value, not a secret: the chat gateway holds the key.
export const developmentRemoteConfig = {
  aiRole: defaultAiRole,
  aiType: 'gpt-4o',
  analysisKEY: 'local-development-key',
} as const;

export type LocalServices = {
  firestorePort: number;
  chatPort: number;
  gatewayPort: number;
  appCheckPort: number;
  projectId: string;
};

export const startServices: LocalServices = {
  firestorePort: Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8085),
  chatPort: Number(process.env.CHAT_STAND_IN_PORT ?? 8787),
  gatewayPort: Number(process.env.GATEWAY_PORT ?? 8790),
  appCheckPort: Number(process.env.APP_CHECK_KEYS_PORT ?? 8791),
  projectId: 'demo-velmora',
};

export const e2eServices: LocalServices = {
  firestorePort: Number(process.env.E2E_FIRESTORE_PORT ?? 8185),
  chatPort: Number(process.env.E2E_CHAT_PORT ?? 8887),
  gatewayPort: Number(process.env.E2E_GATEWAY_PORT ?? 8890),
  appCheckPort: Number(process.env.E2E_APP_CHECK_KEYS_PORT ?? 8891),
  projectId: 'demo-velmora',
};

export function localBuildEnv(services: LocalServices): Record<string, string> {
  return {
    // "demo-" projects exist only in the emulator; nothing reaches Google.
    EXPO_PUBLIC_FIREBASE_WEB_CONFIG: JSON.stringify({
      projectId: services.projectId,
      apiKey: 'demo-api-key',
      appId: '1:0:web:0',
    }),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${services.firestorePort}`,
    EXPO_PUBLIC_CHAT_BASE_URL: `http://127.0.0.1:${services.chatPort}`,
  };
}
