// The blank Expo SDK 57 TypeScript template's bundle sizes and Lighthouse
// figures, the yardsticks of the bundle and Lighthouse reports. Measured once
// and kept here; `npx tsx bench/blankTemplate.ts` measures them again in a
// throwaway project (npm registry only, several minutes; not for CI).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { lighthouseMedian, type LighthouseFigures } from './lighthouse';
import { jsBytes } from './report';

export type BundleFigures = { web: number; android: number; ios: number };

// Web exported with react-dom, react-native-web and @expo/metro-runtime added.
export const blankTemplate: BundleFigures = { web: 331_919, android: 1_431_104, ios: 1_426_021 };

// Its web export's Lighthouse figures (bench/lighthouse.ts), served and
// measured as ours are; kept here so CI runs Lighthouse only on our build.
// Its layout shift was not among the figures then measured.
export const blankLighthouse: Omit<LighthouseFigures, 'cls'> & { cls?: number } = {
  performance: 100,
  fcpMs: 630,
  lcpMs: 1410,
  tbtMs: 74,
  transferKb: 82,
  requests: 3,
  accessibility: 100,
  bestPractices: 100,
  seo: 82,
};

const run = (cwd: string, command: string, args: string[]) =>
  execFileSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });

// The registry serves the SDK 57 template under this version, not the sdk-57 tag.
const TEMPLATE = 'expo-template-blank-typescript@57.0.28';

export async function measureBlankTemplate(): Promise<{
  bundle: BundleFigures;
  lighthouse: LighthouseFigures;
}> {
  const ours = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pin = (name: string) => `${name}@${ours.dependencies[name]}`;
  const work = mkdtempSync(path.join(tmpdir(), 'blank-template-'));
  try {
    run(work, 'npm', ['pack', TEMPLATE, '--silent']);
    const tarball = execFileSync('sh', ['-c', 'ls *.tgz'], { cwd: work, encoding: 'utf8' }).trim();
    run(work, 'tar', ['xzf', tarball]);
    const app = path.join(work, 'package');
    run(app, 'npm', ['install', '--no-audit', '--no-fund']);
    run(app, 'npm', [
      'install',
      '--no-audit',
      '--no-fund',
      pin('react-dom'),
      pin('react-native-web'),
      pin('@expo/metro-runtime'),
    ]);
    run(app, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web']);
    run(app, 'npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      'dist-native',
    ]);
    return {
      bundle: {
        web: jsBytes(path.join(app, 'dist-web', '_expo', 'static', 'js', 'web'), '.js'),
        android: jsBytes(path.join(app, 'dist-native', '_expo', 'static', 'js', 'android'), '.hbc'),
        ios: jsBytes(path.join(app, 'dist-native', '_expo', 'static', 'js', 'ios'), '.hbc'),
      },
      // Served by our static server too, so both sites get Hosting's treatment.
      lighthouse: await lighthouseMedian(path.join(app, 'dist-web')),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  measureBlankTemplate().then(
    (figures) => console.log(JSON.stringify(figures, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
