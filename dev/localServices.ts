// Addresses of the local development services, and the build settings that
// point a web build at them. `npm start` and the e2e run use separate ports.
import { defaultAiRole } from '../src/state/defaultAiRole';

// The AI settings the development services hand out in place of Remote Config;
// the chat stand-in accepts this key.
export const developmentRemoteConfig = {
  aiRole: defaultAiRole,
  aiType: 'gpt-4o',
  analysisKEY: 'local-development-key',
} as const;

export type LocalServices = { firestorePort: number; chatPort: number; projectId: string };

export const startServices: LocalServices = {
  firestorePort: Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8085),
  chatPort: Number(process.env.CHAT_STAND_IN_PORT ?? 8787),
  projectId: 'demo-velmora',
};

export const e2eServices: LocalServices = {
  firestorePort: Number(process.env.E2E_FIRESTORE_PORT ?? 8185),
  chatPort: Number(process.env.E2E_CHAT_PORT ?? 8887),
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
