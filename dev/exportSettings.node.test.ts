// Metro's transform cache keeps inlined EXPO_PUBLIC_ values; an export must
// ship the settings it was given, not those of the export before it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

function bundleText(dir: string): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

describe('web export', () => {
  // One private cache for both exports, as on a developer's machine.
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-export-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  function exportWith(baseUrl: string, outDir: string, extra: Record<string, string> = {}): void {
    const run = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', outDir], {
      cwd: root,
      env: {
        ...process.env,
        TMPDIR: path.join(work, 'tmp'),
        EXPO_PUBLIC_CHAT_BASE_URL: baseUrl,
        ...extra,
      },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`export failed:\n${run.stdout}\n${run.stderr}`);
  }

  it('ships the chat address it was given, also right after an export with another, and no development endpoint', () => {
    mkdirSync(path.join(work, 'tmp'));
    exportWith('http://127.0.0.1:41111', path.join(work, 'first'));
    // Development-only settings given to a release export must not reach its bundle.
    exportWith('http://127.0.0.1:42222', path.join(work, 'second'), {
      EXPO_PUBLIC_DEV_APP_CHECK_URL: 'http://127.0.0.1:43333/__dev/app-check-token',
    });
    const second = bundleText(path.join(work, 'second'));
    // Booleans, so a failure does not print megabytes of bundle.
    expect({
      given: second.includes('http://127.0.0.1:42222'),
      stale: second.includes('http://127.0.0.1:41111'),
      devAppCheck: second.includes('127.0.0.1:43333'),
    }).toEqual({ given: true, stale: false, devAppCheck: false });
  }, 240_000);
});
