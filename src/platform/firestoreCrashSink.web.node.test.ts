/** @jest-environment node */
import {
  listCrashLogs,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../dev/firestoreEmulator';
import { createWebCrashSink } from './firestoreCrashSink.web';

const projectId = 'demo-velmora';
/**
 * Set only when this run starts the emulator itself; one named by the environment is left running
 * at the end.
 */
let emulator: RunningEmulator | undefined;
let host: string;

// The 90 seconds are this hook's own time limit, leaving room for the emulator to start.
beforeAll(async () => {
  if (process.env.FIRESTORE_EMULATOR_HOST) host = process.env.FIRESTORE_EMULATOR_HOST;
  else {
    emulator = await startFirestoreEmulator();
    host = emulator.host;
  }
}, 90_000);

afterAll(async () => {
  await emulator?.close();
});

/**
 * The field names matter as much as the values: the refused case below differs from this record
 * only in the spelling of one key.
 */
const record = {
  error: 'TypeError: x is not a function',
  stack: 'TypeError: x is not a function\n    at App (index.js:1:1)',
  isFatal: true,
  timestamp: '2026-12-23T01:02:03.004Z',
  id: 'q1w2e',
  app: 'Velmora',
  deviceLanguge: 'tr',
};

describe('web crash sink against the Firestore emulator', () => {
  it('writes a record that reads back with its seven fields and types', async () => {
    const write = createWebCrashSink({
      firebaseConfig: { projectId, apiKey: 'demo-key', appId: '1:1:web:1' },
      emulatorHost: host,
      appName: 'crash-sink-ok',
    });
    // The time in the id lets the lookup find this very record, even in an emulator that already
    // holds others.
    const unique = { ...record, id: `ok${Date.now().toString(36)}` };
    await write(unique);

    const stored = (await listCrashLogs(host, projectId)).find(
      (fields) => fields.id?.stringValue === unique.id,
    );
    // Each stored field is wrapped in its Firestore type, so a boolean saved as a string would
    // fail here, and so would an extra field.
    expect(stored).toEqual({
      error: { stringValue: unique.error },
      stack: { stringValue: unique.stack },
      isFatal: { booleanValue: true },
      timestamp: { stringValue: unique.timestamp },
      id: { stringValue: unique.id },
      app: { stringValue: 'Velmora' },
      deviceLanguge: { stringValue: 'tr' },
    });
  });

  it('is refused by the rules when the record is not well formed', async () => {
    // The SDK reports the refused commit on the console as well.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const write = createWebCrashSink({
      firebaseConfig: { projectId, apiKey: 'demo-key', appId: '1:1:web:1' },
      emulatorHost: host,
      appName: 'crash-sink-refused',
    });
    // Still seven fields, but one under another name; the cast gets the wrong shape past the type
    // checker so that the rules have to refuse it.
    const { deviceLanguge: _dropped, ...sixFields } = record;
    await expect(write({ ...sixFields, deviceLanguage: 'tr' } as never)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('fails, without writing, when no Firebase config is set', async () => {
    // The sink opens Firestore at the first write, so the missing config rejects that write
    // instead of throwing here.
    const write = createWebCrashSink({ firebaseConfig: null, emulatorHost: host });
    await expect(write(record)).rejects.toThrow('Firebase web config is not set');
  });
});
