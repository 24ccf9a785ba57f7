// Starts the Firestore emulator (or its loopback fake) until stopped.
import { startFirestoreEmulator } from './firestoreEmulator';

async function main() {
  const port = Number(process.env.FIRESTORE_EMULATOR_PORT ?? 8085);
  const emulator = await startFirestoreEmulator(port);
  console.log(`Firestore ${emulator.kind} listening on ${emulator.host}`);
  // Exits only once close has resolved, so the emulator is down before this process ends.
  const stop = () => {
    emulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with code 1, so a calling script notices.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
