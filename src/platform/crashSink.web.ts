import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore,
  type Firestore,
} from 'firebase/firestore/lite';

import type { CrashLogRecord, CrashSink } from './crashSink.types';

export type { CrashLogRecord, CrashSink } from './crashSink.types';

export type WebFirestoreSettings = {
  firebaseConfig: FirebaseOptions | null;
  // "host:port" of a Firestore emulator, for development and tests.
  emulatorHost: string | null;
  appName?: string;
};

function parseConfig(raw: string | undefined): FirebaseOptions | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' ? (parsed as FirebaseOptions) : null;
  } catch {
    return null;
  }
}

export function createWebCrashSink(settings: WebFirestoreSettings): CrashSink {
  let db: Firestore | undefined;
  const open = (): Firestore => {
    if (db) return db;
    if (!settings.firebaseConfig) throw new Error('Firebase web config is not set');
    const name = settings.appName ?? '[DEFAULT]';
    const app = getApps().some((a) => a.name === name)
      ? getApp(name)
      : initializeApp(settings.firebaseConfig, name);
    const firestore = getFirestore(app);
    if (settings.emulatorHost) {
      const at = settings.emulatorHost.lastIndexOf(':');
      connectFirestoreEmulator(
        firestore,
        settings.emulatorHost.slice(0, at),
        Number(settings.emulatorHost.slice(at + 1)),
      );
    }
    db = firestore;
    return firestore;
  };
  return async (record: CrashLogRecord) => {
    await addDoc(collection(open(), 'crashLogs'), record);
  };
}

export const writeCrashLog: CrashSink = createWebCrashSink({
  firebaseConfig: parseConfig(process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG),
  emulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || null,
});
