import type { CrashLogRecord, CrashSink } from './crashSink.types';

export type { CrashLogRecord, CrashSink } from './crashSink.types';

// Firestore (about 170 KB) is fetched with the first crash, not with the app:
// a crash record needs the network anyway. A failed fetch is logged like a
// failed write.
export const writeCrashLog: CrashSink = async (record: CrashLogRecord) => {
  const sink = await import('./firestoreCrashSink.web');
  await sink.writeCrashLog(record);
};
