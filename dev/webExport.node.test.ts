// The steps after Expo's web export: the WOFF2 faces in the page, the one
// licence file, and the service worker's precache.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  addWebFonts,
  collectLicences,
  fontFiles,
  HASHED,
  PRELOADED_FONT,
  webFaces,
  writeServiceWorker,
} from './webExport';

const chunk = 'index-0123456789abcdef0123456789abcdef.js';

function fakeExport(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-export-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<html><head><title>Velmora</title></head></html>');
  writeFileSync(path.join(dir, '_expo/static/js/web', chunk), 'console.log(1);');
  writeFileSync(path.join(dir, '_expo/static/js/web', `${chunk}.map`), '{}');
  writeFileSync(path.join(dir, 'licenses.txt'), 'text');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  return dir;
}

describe('the web export steps', () => {
  const dirs: string[] = [];
  const make = () => {
    const dir = fakeExport();
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('declares every cut in latin, latin-ext and devanagari, swapped, and preloads only the regular latin one', () => {
    const files = fontFiles();
    expect(files.map(({ weight, style }) => `${weight} ${style}`)).toEqual(
      webFaces.flatMap(({ weight, style }) => Array(3).fill(`${weight} ${style}`)),
    );
    expect(files.every((file) => /^U\+/.test(file.unicodeRange))).toBe(true);

    const dir = make();
    addWebFonts(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const faces = html.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(faces).toHaveLength(12);
    expect(faces.every((face) => face.includes('font-display:swap'))).toBe(true);
    // One family, its cuts told apart by weight and slant, as the styles ask for them.
    const cuts = new Set(
      faces.map((face) =>
        /font-family:'Poppins';font-style:(\w+);font-weight:(\d+);/.exec(face)?.slice(1).join(' '),
      ),
    );
    expect([...cuts].sort()).toEqual(
      ['normal 400', 'normal 500', 'normal 600', 'italic 400'].sort(),
    );
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);
    expect(preloads).toHaveLength(1);
    expect(path.basename(preloads[0]).startsWith(PRELOADED_FONT.replace('.woff2', '.'))).toBe(true);
    // Hashed names, so Hosting may keep them a year; each face points at one.
    const served = readdirSync(path.join(dir, 'fonts'));
    expect(served).toHaveLength(12);
    expect(served.every((name) => HASHED.test(name))).toBe(true);
    for (const face of faces) expect(served).toContain(/url\(\/fonts\/([^)]+)\)/.exec(face)?.[1]);
  });

  it('keeps each licence header once, with the packages it covers', () => {
    const apache = '/**\n * @license\n * Copyright 2019 Google LLC\n * Apache-2.0\n */';
    const text = collectLicences([
      { path: '/node_modules/@firebase/app/dist/a.js', code: `${apache}\nconst a = 1;\n${apache}` },
      { path: '/node_modules/firebase/app/dist/b.js', code: `/* a note */\n${apache}` },
      { path: '/node_modules/react/cjs/react.js', code: '/*! React v19 | MIT */' },
      { path: '/src/app/App.tsx', code: '/** Not a licence. */' },
    ]);
    expect(text).toBe(
      '@firebase/app, firebase\n\nCopyright 2019 Google LLC\nApache-2.0\n' +
        '\n---\n\nreact\n\nReact v19 | MIT\n',
    );
  });

  it('precaches the app, hashed files by name and index.html by content, and never takes over by itself', async () => {
    const dir = make();
    await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const entries = Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)].map((m) => [m[1], m[2]]),
    );
    expect(Object.keys(entries).sort()).toEqual(
      [`_expo/static/js/web/${chunk}`, 'index.html', 'manifest.webmanifest'].sort(),
    );
    expect(entries[`_expo/static/js/web/${chunk}`]).toBe('null');
    expect(entries['index.html']).toMatch(/^"[0-9a-f]{32}"$/);
    // Only the page's message makes the new worker take over.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).toContain('index.html');
  });
});
