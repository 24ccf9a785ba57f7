// The blank Expo SDK 57 TypeScript template's bundle sizes, the yardstick of
// the bundle report. Measured once and kept here; `npx tsx bench/blankTemplate.ts`
// measures them again in a throwaway project (npm registry only; not for CI).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { jsBytes } from './report';

export type BundleFigures = { web: number; android: number; ios: number };

// Web exported with react-dom, react-native-web and @expo/metro-runtime added.
export const blankTemplate: BundleFigures = { web: 331_919, android: 1_431_104, ios: 1_426_021 };

const run = (cwd: string, command: string, args: string[]) =>
  execFileSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });

export function measureBlankTemplate(): BundleFigures {
  const ours = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pin = (name: string) => `${name}@${ours.dependencies[name]}`;
  const work = mkdtempSync(path.join(tmpdir(), 'blank-template-'));
  try {
    run(work, 'npm', ['pack', 'expo-template-blank-typescript@sdk-57', '--silent']);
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
      web: jsBytes(path.join(app, 'dist-web', '_expo', 'static', 'js', 'web'), '.js'),
      android: jsBytes(path.join(app, 'dist-native', '_expo', 'static', 'js', 'android'), '.hbc'),
      ios: jsBytes(path.join(app, 'dist-native', '_expo', 'static', 'js', 'ios'), '.hbc'),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  console.log(measureBlankTemplate());
}
