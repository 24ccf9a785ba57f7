// What turns Expo's static web export into the site Hosting serves: the
// Poppins faces as WOFF2 subsets declared in the page, one licence file for
// the licence headers the minifier leaves out, and the service worker.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { LATER_SCREENS_META } from '../src/navigation/laterScreensMeta';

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

// Names the later screens' chunk in the page, for the app to prefetch once
// its first screen is up (src/navigation/screens.web.tsx); it runs only when
// a screen of it is opened.
export function nameLaterScreensChunk(dir: string): void {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunk = readdirSync(jsDir).find((name) => /^laterScreens-[0-9a-f]+\.js$/.test(name));
  if (!chunk) throw new Error('the web export has no laterScreens chunk');
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const meta = `<meta name="${LATER_SCREENS_META}" content="/_expo/static/js/web/${chunk}">\n`;
  if (!html.includes(meta)) writeFileSync(indexFile, html.replace('</head>', `${meta}</head>`));
}

export async function finishWebExport(dir: string): Promise<void> {
  addWebFonts(dir);
  nameLaterScreensChunk(dir);
  writeLicences(dir);
  const { count, size } = await writeServiceWorker(dir);
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}
