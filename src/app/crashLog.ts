/*
 * Turns a fatal error into a flat record and hands it to the crash sink. The handler logs the
 * crash first and then starts the write without waiting, so the log line is there even when the
 * write fails.
 */
import { writeCrashLog, type CrashLogRecord } from '../platform/crashSink';
import { getDeviceLanguageCode } from '../platform/locale';
import { log } from '../platform/log';

/**
 * String() can itself throw, as for an object without a prototype; the empty text then becomes "No
 * error" in the record.
 */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function stackText(error: unknown): string {
  // Anything can be thrown, null and strings included, so the stack is read with care.
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' && stack !== '' ? stack : 'No stack';
}

export function createCrashLogRecord(
  error: unknown,
  isFatal: boolean,
  deviceLanguage: string | null,
  now: Date = new Date(),
  random: () => number = Math.random,
): CrashLogRecord {
  return {
    error: errorText(error) || 'No error',
    stack: stackText(error),
    isFatal,
    timestamp: now.toISOString(),
    // Drops "0." and the first digits of the base-36 fraction.
    id: random().toString(36).substring(7),
    app: 'Velmora',
    deviceLanguge: deviceLanguage ?? 'No language',
  };
}

async function recordCrash(error: unknown, isFatal: boolean): Promise<void> {
  // Building the record is inside the try too, so neither step leaves an unhandled rejection
  // behind.
  try {
    await writeCrashLog(createCrashLogRecord(error, isFatal, getDeviceLanguageCode()));
    log.info('Crash logged to Firestore');
  } catch (failure) {
    log.error('Failed to log crash to Firestore:', failure);
  }
}

// Shows nothing and never ends the app; each crash writes on its own.
export function handleFatalError(error: unknown, isFatal: boolean): void {
  if (!isFatal) return;
  log.error('Uygulama çöktü:', error);
  void recordCrash(error, isFatal);
}
