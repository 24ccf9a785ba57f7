// The steps after Expo's web export: the WOFF2 faces in the page, the one
// licence file, and the service worker's precache.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { catalogue } from '../src/localization/catalogue';
import {
  addShellLanguage,
  addWebFonts,
  collectLicences,
  fontFiles,
  HASHED,
  PRELOADED_FONT,
  shellLanguageScript,
  webFaces,
  writeServiceWorker,
} from './webExport';

/**
 * Its 32 hex digits after the dash satisfy `HASHED`, which wants at least 16, so the precache test
 * can expect this file to carry no revision.
 */
const chunk = 'index-0123456789abcdef0123456789abcdef.js';

/**
 * Writes the smallest folder the export steps accept. The page has a `</head>`, without which
 * `addWebFonts` throws, but no shell language mark, so the test of `addShellLanguage` puts the
 * real page in its place. The map and `licenses.txt` are there to prove that the precache leaves
 * them out.
 */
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
  // The steps rewrite files in place, so each caller gets a folder of its own, remembered here for
  // removal at the end.
  const make = () => {
    const dir = fakeExport();
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('declares every cut in latin, latin-ext and devanagari, swapped, and preloads only the regular latin one', () => {
    const files = fontFiles();
    // Three subsets for each cut, in the order of `webFaces`: 400 normal three times, then 500
    // normal, and so on.
    expect(files.map(({ weight, style }) => `${weight} ${style}`)).toEqual(
      webFaces.flatMap(({ weight, style }) => Array(3).fill(`${weight} ${style}`)),
    );
    expect(files.every((file) => /^U\+/.test(file.unicodeRange))).toBe(true);

    const dir = make();
    addWebFonts(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const faces = html.match(/@font-face\{[^}]*\}/g) ?? [];
    // Four cuts times three subsets.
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
    // The hash goes between the name and the extension, so only the part up to
    // `poppins-latin-400-normal.` can be compared.
    expect(path.basename(preloads[0]).startsWith(PRELOADED_FONT.replace('.woff2', '.'))).toBe(true);
    // Hashed names, so Hosting may keep them a year; each face points at one.
    const served = readdirSync(path.join(dir, 'fonts'));
    expect(served).toHaveLength(12);
    // `contentHash` keeps exactly 16 digits, the fewest `HASHED` accepts; a shorter cut would fail
    // here.
    expect(served.every((name) => HASHED.test(name))).toBe(true);
    for (const face of faces) expect(served).toContain(/url\(\/fonts\/([^)]+)\)/.exec(face)?.[1]);
  });

  // Device language, catalogue code, then the shell's expected lang and dir. The script looks
  // texts up by the part before the dash, so ja-JP finds `ja` although the catalogue calls it
  // `jp`. For xx-YY it finds nothing and returns early, leaving the English texts and the empty
  // attributes.
  it.each([
    ['de-DE', 'de', 'de', 'ltr'],
    ['ja-JP', 'jp', 'ja', 'ltr'],
    ['ar', 'ar', 'ar', 'rtl'],
    ['xx-YY', 'en', '', ''],
  ] as const)('gives the shell the texts of a %s device', (language, code, lang, dir) => {
    const shell = { lang: '', dir: '' };
    const tagline = { textContent: catalogue.en.discover_the_hidden_meanings };
    const status = { textContent: catalogue.en.loadingScreen };
    const nodes: Record<string, object> = {
      'velmora-shell': shell,
      'velmora-shell-tagline': tagline,
      'velmora-shell-status': status,
    };
    const script = /<script[^>]*>([^]*)<\/script>/.exec(shellLanguageScript())![1];
    // The script sees only these two objects besides the language's built-ins, so using any other
    // browser global, such as window, would throw here.
    runInNewContext(script, {
      navigator: { language },
      document: { getElementById: (id: string) => nodes[id] ?? null },
    });
    expect([tagline.textContent, status.textContent]).toEqual([
      catalogue[code].discover_the_hidden_meanings,
      catalogue[code].loadingScreen,
    ]);
    expect(shell).toEqual({ lang, dir });
  });

  it('draws the shell in English without a script', () => {
    const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    // Line breaks and indents inside the element collapse to one space before comparing. The id
    // must be the tag's last attribute, or nothing matches and the test throws.
    const text = (id: string) =>
      new RegExp(`id="${id}">([^<]*)<`).exec(page)![1].replace(/\s+/g, ' ').trim();
    expect(text('velmora-shell-tagline')).toBe(catalogue.en.discover_the_hidden_meanings);
    expect(text('velmora-shell-status')).toBe(catalogue.en.loadingScreen);
  });

  it('writes the shell language script in place of the mark in the page, the same at every export', () => {
    const dir = make();
    const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    writeFileSync(path.join(dir, 'index.html'), page);
    addShellLanguage(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The script must directly follow a closing div, at the mark's four-space indent; its final
    // newline is trimmed because the page already has one after the mark.
    expect(html).toContain(`</div>\n    ${shellLanguageScript().trimEnd()}`);
    expect(html).not.toContain('<!-- shell language -->');
    expect(shellLanguageScript()).toBe(shellLanguageScript());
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
    // Reads the list back from the minified worker, so it relies on `url` coming before
    // `revision`. The values are source text: `null` is a four-letter string, and a real revision
    // keeps its quotes.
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
    // With the single call counted above, this proves that the only `skipWaiting()` sits behind
    // the message check. The parameter's name is left open because the minifier chooses it.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).toContain('index.html');
  });
});
