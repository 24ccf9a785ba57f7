// `npm start`: the local development services, then the app on web in
// development, pointed at them. Ctrl-C stops everything started here.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEV_REMOTE_CONFIG_PATH, startChatStandIn } from './chatStandIn';
import { startFirestoreEmulator } from './firestoreEmulator';
import { developmentRemoteConfig, localBuildEnv, startServices } from './localServices';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Until the address answers, then until its first bundle is built: Metro
// builds a bundle when it is first asked for, so asking here lets a newcomer's
// first page load take the built one (and later starts take Metro's cache).
async function waitUntilServed(address: string, stillRunning: () => boolean): Promise<boolean> {
  let page: string | undefined;
  while (page === undefined) {
    if (!stillRunning()) return false;
    try {
      const response = await fetch(address);
      if (response.ok) page = await response.text();
    } catch {
      // Not listening yet.
    }
    if (page === undefined) await sleep(250);
  }
  const script = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
  if (script) {
    try {
      await (await fetch(new URL(script, address))).arrayBuffer();
    } catch {
      // The page load builds it instead.
    }
  }
  return stillRunning();
}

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

  const address = `http://127.0.0.1:${port}`;
  console.log(
    'Building the web bundle (the first start takes a minute; later ones use the cache)…',
  );
  if (await waitUntilServed(address, () => !stopping)) console.log(`Velmora on web: ${address}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
