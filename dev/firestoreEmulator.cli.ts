// Starts the Firestore emulator (or its loopback fake) until stopped.
import { startFirestoreEmulator, type RunningEmulator } from './firestoreEmulator';

let emulator: RunningEmulator | undefined;
let stopping = false;

// Registered before the start, so a stop during start-up still ends Java.
function stop(): void {
  stopping = true;
  (emulator?.close() ?? Promise.resolve()).then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

startFirestoreEmulator(Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8085)).then(
  (running) => {
    emulator = running;
    if (stopping) return stop();
    console.log(`Firestore ${running.kind} listening on ${running.host}`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
