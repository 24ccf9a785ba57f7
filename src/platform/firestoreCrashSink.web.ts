// The web crash sink's Firestore half, fetched with the first crash (crashSink.web.ts).
import type { FirebaseOptions } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore,
  type Firestore,
} from 'firebase/firestore/lite';

import type { CrashLogRecord, CrashSink } from './crashSink.types';
import { openWebApp, webFirebaseConfig } from './firebaseWeb';

export type WebFirestoreSettings = {
  firebaseConfig: FirebaseOptions | null;
  // "host:port" of a Firestore emulator, for development and tests.
  emulatorHost: string | null;
  /**
   * Left out, the sink uses the default app, which it shares with the other web Firebase services.
   */
  appName?: string;
};

/**
 * Nothing is opened until the first record is written; later writes reuse the same Firestore.
 */
export function createWebCrashSink(settings: WebFirestoreSettings): CrashSink {
  let db: Firestore | undefined;
  const open = (): Firestore => {
    if (db) return db;
    const firestore = getFirestore(openWebApp(settings.firebaseConfig, settings.appName));
    if (settings.emulatorHost) {
      const at = settings.emulatorHost.lastIndexOf(':');
      connectFirestoreEmulator(
        firestore,
        settings.emulatorHost.slice(0, at),
        Number(settings.emulatorHost.slice(at + 1)),
      );
    }
    // Kept only after the emulator is connected, so a failed opening is not remembered.
    db = firestore;
    return firestore;
  };
  return async (record: CrashLogRecord) => {
    // Opening inside the async function turns a missing config into a rejected promise, not a
    // throw at the caller.
    await addDoc(collection(open(), 'crashLogs'), record);
  };
}

export const writeCrashLog: CrashSink = createWebCrashSink({
  firebaseConfig: webFirebaseConfig(),
  emulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || null,
});
