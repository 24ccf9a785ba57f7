// Builds the web app against the local services, starts them, and runs the
// journeys in Chromium. Everything started here is stopped here.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { startFirestoreEmulator, type RunningEmulator } from '../dev/firestoreEmulator';
import { e2eServices, localBuildEnv } from '../dev/localServices';
import { serveStatic } from '../dev/staticServer';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'dist-e2e');
const timedJourneys = 'e2e/(slowNetwork|devServer)\\.e2e\\.ts$';

async function isUp(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function main(): Promise<number> {
  const env = { ...process.env, ...localBuildEnv(e2eServices) };
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // The production web export, with its settings, into a folder of its own.
    const build = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', outDir], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    if (build.status !== 0) return build.status ?? 1;
  }

  const stops: (() => Promise<void>)[] = [];
  try {
    const firestoreHost = `127.0.0.1:${e2eServices.firestorePort}`;
    // Reuse an emulator that CI already started on this port.
    if (!(await isUp(`http://${firestoreHost}/`))) {
      const emulator: RunningEmulator = await startFirestoreEmulator(e2eServices.firestorePort);
      stops.push(() => emulator.close());
    }
    const site = await serveStatic(outDir);
    stops.push(() => site.close());

    const runJest = (args: string[]) => {
      const jest = spawn(
        'npx',
        ['jest', '--selectProjects', 'e2e', '--testTimeout=60000', ...args],
        {
          cwd: root,
          stdio: 'inherit',
          env: {
            ...env,
            E2E_BASE_URL: site.url,
            E2E_FIRESTORE_HOST: firestoreHost,
            E2E_PROJECT_ID: e2eServices.projectId,
            // The gateway journey's Firestore client never looks for a Google
            // metadata server: it talks to the emulator only.
            METADATA_SERVER_DETECTION: 'none',
          },
        },
      );
      return new Promise<number>((resolve) => jest.on('exit', (code) => resolve(code ?? 1)));
    };
    const chosen = process.argv.slice(2);
    if (chosen.length > 0) return await runJest(chosen);
    // Alone, after the others: the slow-network journey, whose bounds in time
    // are the page's on a slow network, not the other browsers' load; and the
    // development server's, whose cold build would take the others' cores.
    const rest = await runJest(['--testPathIgnorePatterns', timedJourneys]);
    const timed = await runJest(['--runInBand', timedJourneys]);
    return rest !== 0 ? rest : timed;
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
