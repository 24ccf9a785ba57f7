import type { CrashLogRecord, CrashSink } from './crashSink.types';

export type { CrashLogRecord, CrashSink } from './crashSink.types';

// Firestore comes with the Firebase chunk, fetched after the first screen or
// with the first crash, not with the app: a crash record needs the network
// anyway. A failed fetch is logged like a failed write.
export const writeCrashLog: CrashSink = async (record: CrashLogRecord) => {
  const sink = await import('./firebaseServices.web');
  await sink.writeCrashLog(record);
};
