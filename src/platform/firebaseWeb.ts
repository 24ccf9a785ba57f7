import {
  getApp,
  getApps,
  initializeApp,
  type FirebaseApp,
  type FirebaseOptions,
} from 'firebase/app';

// The web build's Firebase project comes from a build setting (JSON).
export function parseFirebaseConfig(raw: string | undefined): FirebaseOptions | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' ? (parsed as FirebaseOptions) : null;
  } catch {
    return null;
  }
}

export const webFirebaseConfig = (): FirebaseOptions | null =>
  parseFirebaseConfig(process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG);

// One app per name, shared by every Firebase service of the web build.
export function openWebApp(config: FirebaseOptions | null, name = '[DEFAULT]'): FirebaseApp {
  if (!config) throw new Error('Firebase web config is not set');
  return getApps().some((app) => app.name === name) ? getApp(name) : initializeApp(config, name);
}
