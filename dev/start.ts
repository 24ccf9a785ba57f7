// `npm start`: the local development services, then the app on web in
// development, pointed at them. The app talks to the chat gateway, which sits
// in front of the chat stand-in as it sits in front of the chat service in
// production. Ctrl-C stops everything started here.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { DEV_REMOTE_CONFIG_PATH } from './chatStandIn';
import { passExpoOutput } from './expoOutput';
import { startFirestoreEmulator } from './firestoreEmulator';
import { startGatewayStack } from './localGateway';
import { developmentRemoteConfig, localBuildEnv, startServices } from './localServices';

const whole = (value: string | undefined): number | undefined =>
  value === undefined || value.trim() === '' ? undefined : Number(value);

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
  const port = process.env.WEB_PORT ?? '8081';
  const stack = await startGatewayStack({
    firestoreHost: emulator.host,
    projectId: startServices.projectId,
    gatewayPort: startServices.gatewayPort,
    keySetPort: startServices.appCheckPort,
    // Only real vision model names; the settings' `analysisKEY` opens nothing.
    chat: { port: startServices.chatPort, remoteConfig: developmentRemoteConfig },
    corsOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
    quotaPerInstallPerDay: whole(process.env.QUOTA_PER_INSTALL_PER_DAY),
    quotaGlobalPerDay: whole(process.env.QUOTA_GLOBAL_PER_DAY),
  });
  console.log(`Chat stand-in listening on ${stack.chat.url}`);
  console.log(`App Check key set on ${stack.keys.jwksUrl}`);
  console.log(`gateway listening on ${stack.gateway.url}`);

  // Run Expo's CLI directly so that stopping it stops Metro too. Its output
  // is piped, so it runs without its phone-facing terminal interface.
  const cli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [cli, 'start', '--web', '--localhost', '--port', port], {
    cwd: path.join(__dirname, '..'),
    stdio: ['inherit', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...localBuildEnv(startServices),
      EXPO_PUBLIC_CHAT_BASE_URL: stack.gateway.url,
      EXPO_PUBLIC_DEV_REMOTE_CONFIG_URL: `${stack.chat.url}${DEV_REMOTE_CONFIG_PATH}`,
      EXPO_PUBLIC_DEV_APP_CHECK_URL: stack.keys.devTokenUrl,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
    },
  });
  passExpoOutput(expo.stdout, process.stdout);
  passExpoOutput(expo.stderr, process.stderr);
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGTERM');
    await Promise.allSettled([stack.close(), emulator.close()]);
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
