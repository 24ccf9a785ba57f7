// `npm start`: the local development services, then the app on web in
// development, pointed at them. Ctrl-C stops everything started here.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEV_REMOTE_CONFIG_PATH, startChatStandIn } from './chatStandIn';
import { startFirestoreEmulator } from './firestoreEmulator';
import { developmentRemoteConfig, localBuildEnv, startServices } from './localServices';

async function main(): Promise<void> {
  const emulator = await startFirestoreEmulator(startServices.firestorePort);
  console.log(`Firestore ${emulator.kind} listening on ${emulator.host}`);
  // The stand-in takes only the key it hands out here, and real vision model names.
  const chat = await startChatStandIn({
    port: startServices.chatPort,
    remoteConfig: developmentRemoteConfig,
  });
  console.log(`Chat stand-in listening on ${chat.url}`);

  const port = process.env.WEB_PORT ?? '8081';
  // Run Expo's CLI directly so that stopping it stops Metro too.
  const cli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [cli, 'start', '--web', '--localhost', '--port', port], {
    cwd: path.join(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      ...localBuildEnv(startServices),
      EXPO_PUBLIC_DEV_REMOTE_CONFIG_URL: `${chat.url}${DEV_REMOTE_CONFIG_PATH}`,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
    },
  });
  console.log(`Velmora on web: http://127.0.0.1:${port}`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGTERM');
    await Promise.allSettled([chat.close(), emulator.close()]);
    process.exit(code);
  };
  expo.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
