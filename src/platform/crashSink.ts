/*
 * Adds each crash record to Firestore as a new document under a generated id; a failed write
 * rejects to the caller.
 */
import { addDoc, collection, getFirestore } from '@react-native-firebase/firestore';

import type { CrashLogRecord, CrashSink } from './crashSink.types';

export type { CrashLogRecord, CrashSink } from './crashSink.types';

// Uses the default Firebase app from google-services.json / GoogleService-Info.plist.
export const writeCrashLog: CrashSink = async (record: CrashLogRecord) => {
  await addDoc(collection(getFirestore(), 'crashLogs'), record);
};
