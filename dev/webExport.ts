// What turns Expo's static web export into the site Hosting serves: the
// Poppins faces as WOFF2 subsets declared in the page, one licence file for
// the licence headers the minifier leaves out, and the service worker.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { dateLocale } from '../src/localization/analysisDate';
import { catalogue } from '../src/localization/catalogue';
import { languageCodes } from '../src/localization/keys';
import { BUILD_HEADERS_FILE } from './staticServer';
import {
  buildOrigins,
  type BuildEnv,
  inlineScriptHashes,
  securityHeaders,
  type HostingHeader,
} from './securityHeaders';

const projectRoot = path.join(__dirname, '..');
const fontsource = path.dirname(require.resolve('@fontsource/poppins/package.json'));

// One family, as the styles name it on web (src/platform/fontFamilies.ts),
// with its cuts by weight and slant.
export const WEB_FONT_FAMILY = 'Poppins';
export const webFaces = [
  { weight: 400, style: 'normal', css: '400.css' },
  { weight: 500, style: 'normal', css: '500.css' },
  { weight: 600, style: 'normal', css: '600.css' },
  { weight: 400, style: 'italic', css: '400-italic.css' },
] as const;

// The one face the first screen's texts need first: the regular cut, latin.
export const PRELOADED_FONT = 'poppins-latin-400-normal.woff2';

export type FontFile = { weight: number; style: string; file: string; unicodeRange: string };

// Each cut's subsets and their unicode ranges, as @fontsource declares them.
export function fontFiles(): FontFile[] {
  return webFaces.flatMap(({ weight, style, css }) => {
    const text = readFileSync(path.join(fontsource, css), 'utf8');
    return [...text.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
      const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
      if (!file || !unicodeRange) throw new Error(`unexpected @font-face in ${css}`);
      return { weight, style, file, unicodeRange: unicodeRange.trim() };
    });
  });
}

const contentHash = (bytes: Buffer) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, 16);

// Copies the WOFF2 files under /fonts/ with content-hashed names, so Hosting
// may cache them for a year, and declares them in index.html: swap, so no
// text waits for a face, and the regular latin cut preloaded.
export function addWebFonts(dir: string): void {
  const fontsDir = path.join(dir, 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const served = new Map<string, string>();
  for (const { file } of fontFiles()) {
    if (served.has(file)) continue;
    const source = path.join(fontsource, 'files', file);
    const name = file.replace(/\.woff2$/, `.${contentHash(readFileSync(source))}.woff2`);
    copyFileSync(source, path.join(fontsDir, name));
    served.set(file, `/fonts/${name}`);
  }
  const faces = fontFiles()
    .map(
      ({ weight, style, file, unicodeRange }) =>
        `@font-face{font-family:'${WEB_FONT_FAMILY}';font-style:${style};font-weight:${weight};font-display:swap;` +
        `src:url(${served.get(file)}) format('woff2');unicode-range:${unicodeRange}}`,
    )
    .join('\n');
  const head =
    `<link rel="preload" href="${served.get(PRELOADED_FONT)}" as="font" type="font/woff2" crossorigin>\n` +
    `<style id="poppins">\n${faces}\n</style>\n`;
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('<style id="poppins">')) return;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(indexFile, html.replace('</head>', `${head}</head>`));
}

const BLOCK_COMMENT = /\/\*[^]*?\*\//g;
// The comments a minifier keeps by default: /*! … */ and those naming a licence.
const isLicenceComment = (comment: string) =>
  comment.startsWith('/*!') || /@license|@preserve/.test(comment);

// A comment as its licence text, without the stars of its lines.
const licenceText = (comment: string) =>
  comment
    .replace(/^\/\*+!?/, '')
    .replace(/\*+\/$/, '')
    .split('\n')
    .map((line) => line.replace(/^\s*\*? ?/, '').trimEnd())
    .join('\n')
    .trim();

// The package a bundled file belongs to: the last node_modules entry of its path.
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'velmora';
  return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

export type BundledSource = { path: string; code: string };

// The licence headers of every module in the chunks, from the sources the
// source maps carry, once each, with the packages they come from. The
// minifier drops them from the chunks.
export function collectLicences(sources: BundledSource[]): string {
  const byText = new Map<string, Set<string>>();
  for (const source of sources) {
    for (const [comment] of source.code.matchAll(BLOCK_COMMENT)) {
      if (!isLicenceComment(comment)) continue;
      const text = licenceText(comment).replace(/^@license\s*/, '');
      if (!text) continue;
      const packages = byText.get(text) ?? new Set<string>();
      packages.add(packageOf(source.path));
      byText.set(text, packages);
    }
  }
  return [...byText]
    .map(([text, packages]) => `${[...packages].sort().join(', ')}\n\n${text}\n`)
    .join('\n---\n\n');
}

type SourceMap = { sources: string[]; sourcesContent?: (string | null)[] };

function writeLicences(dir: string): void {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const sources = new Map<string, string>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(path.join(jsDir, name), 'utf8')) as SourceMap;
    map.sources.forEach((source, i) => {
      // Paths from the project root; the map carries the text too.
      const code = map.sourcesContent?.[i] ?? readFileSync(path.join(projectRoot, source), 'utf8');
      sources.set(source, code);
    });
  }
  const licences = collectLicences([...sources].map(([file, code]) => ({ path: file, code })));
  writeFileSync(
    path.join(dir, 'licenses.txt'),
    `Licences of the code in this site's scripts, one copy each.\n\n${licences}` +
      `\n---\n\nThe Poppins typeface (/fonts/)\n\n${readFileSync(path.join(fontsource, 'LICENSE'), 'utf8')}`,
  );
}

// Files whose names carry a content hash: Metro's chunks (-hash.js), its
// assets (.hash.png) and the fonts above (.hash.woff2). Their URL is their
// revision; everything else gets one from its content.
export const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

// The service worker over the export: it precaches what the app needs to open
// offline, and waits until the page tells it to take over (the update banner),
// so an open tab's chunks stay served.
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,woff2,png,ico,webmanifest}'],
    // The maps and the licence file are for people, and favicon.png is not used.
    globIgnores: ['**/*.map', 'sw.js', 'licenses.txt', 'metadata.json'],
    swDest: path.join(dir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // A first visit's tab is served by the worker from its install on.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // Workbox leaves out, with only a warning, a file over its 2 MiB default.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('\n')}`);
  return { count, size };
}

// A few lines after the page's shell that give its tagline and status line
// in the device's language, from the catalogue, before any other script has
// come. The same text at every export, so a policy may name the script by its
// hash.
export function shellLanguageScript(): string {
  const texts = Object.fromEntries(
    languageCodes.map((code) => [
      dateLocale(code),
      [
        catalogue[code].discover_the_hidden_meanings,
        catalogue[code].loadingScreen,
        code === 'ar' || code === 'ur' ? 'rtl' : 'ltr',
      ],
    ]),
  );
  return (
    `<script id="velmora-shell-language">(function(){var texts=${JSON.stringify(texts)};` +
    `var tag=String(navigator.language||'en').toLowerCase().split('-')[0];var text=texts[tag];` +
    `var shell=document.getElementById('velmora-shell');if(!text||!shell)return;` +
    `document.getElementById('velmora-shell-tagline').textContent=text[0];` +
    `document.getElementById('velmora-shell-status').textContent=text[1];` +
    `shell.lang=tag;shell.dir=text[2];})();</script>\n`
  );
}

// In place of the page's marker right after the shell, so it runs before the
// shell is first painted.
export const SHELL_LANGUAGE_MARK = '<!-- shell language -->';

export function addShellLanguage(dir: string): void {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes('id="velmora-shell-language"')) return;
  if (!html.includes(SHELL_LANGUAGE_MARK)) throw new Error('index.html has no shell language mark');
  writeFileSync(indexFile, html.replace(SHELL_LANGUAGE_MARK, shellLanguageScript().trimEnd()));
}

type HostingRule = { source: string; headers: HostingHeader[] };
type FirebaseJson = { hosting: { public: string; headers?: HostingRule[] } };

// The security headers of this build, once the page is final: beside the
// site for the local static server (Hosting leaves dot files out), and, for
// an export into the folder Hosting deploys, in firebase.json's rule for
// every path, so what is deployed names this build's origins and hashes.
export function writeSecurityHeaders(
  dir: string,
  env: BuildEnv = process.env,
  configFile = path.join(projectRoot, 'firebase.json'),
): HostingHeader[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const headers = securityHeaders(buildOrigins(env), inlineScriptHashes(html));
  writeFileSync(path.join(dir, BUILD_HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  const text = readFileSync(configFile, 'utf8');
  const config = JSON.parse(text) as FirebaseJson;
  if (path.resolve(path.dirname(configFile), config.hosting.public) !== path.resolve(dir)) {
    return headers;
  }
  const rules = (config.hosting.headers ?? []).filter((rule) => rule.source !== '**');
  // First, so the cache rules after it stay as they are.
  config.hosting.headers = [{ source: '**', headers }, ...rules];
  // Through prettier, so the file stays as the project formats it.
  const formatted = spawnSync(
    process.execPath,
    [require.resolve('prettier/bin/prettier.cjs'), '--stdin-filepath', configFile],
    { input: JSON.stringify(config, null, 2), encoding: 'utf8' },
  );
  if (formatted.status !== 0) throw new Error(`prettier: ${formatted.stderr}`);
  if (formatted.stdout !== text) {
    writeFileSync(configFile, formatted.stdout);
    console.log('firebase.json: the security headers of this build');
  }
  return headers;
}

export async function finishWebExport(dir: string): Promise<void> {
  addShellLanguage(dir);
  addWebFonts(dir);
  // Once the page is final: the policy names its inline scripts by hash.
  writeSecurityHeaders(dir);
  writeLicences(dir);
  const { count, size } = await writeServiceWorker(dir);
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}
