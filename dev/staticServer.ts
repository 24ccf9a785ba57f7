import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// What Firebase Hosting compresses: text, not images or WOFF2 (compressed already).
const compressible = new Set([
  '.html',
  '.js',
  '.map',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
]);

// Firebase Hosting's own Cache-Control where no rule of firebase.json matches.
const HOSTING_DEFAULT_CACHE = 'max-age=3600';

type HeaderRule = { pattern: RegExp; headers: Record<string, string> };

type HostingConfig = {
  hosting: { headers?: { source: string; headers: { key: string; value: string }[] }[] };
};

// The glob forms firebase.json uses here: `**` any path, `*` within one segment.
export function globPattern(glob: string): RegExp {
  const body = glob
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((text) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${body}$`);
}

export function hostingHeaderRules(
  configFile = path.join(__dirname, '..', 'firebase.json'),
): HeaderRule[] {
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as HostingConfig;
  return (config.hosting.headers ?? []).map((rule) => ({
    pattern: globPattern(rule.source),
    headers: Object.fromEntries(rule.headers.map(({ key, value }) => [key, value])),
  }));
}

// Hosting matches its header rules against the path asked for, not the file served.
export function headersFor(rules: HeaderRule[], pathname: string): Record<string, string> {
  const headers: Record<string, string> = { 'Cache-Control': HOSTING_DEFAULT_CACHE };
  for (const rule of rules) if (rule.pattern.test(pathname)) Object.assign(headers, rule.headers);
  return headers;
}

// Brotli before gzip, as Hosting prefers; anything else gets the plain file.
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const offered = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return null;
}

const acceptEncoding = (request: IncomingMessage) => {
  const value = request.headers['accept-encoding'];
  return Array.isArray(value) ? value.join(',') : value;
};

// Serves an exported web build on loopback the way firebase.json has Hosting
// serve it: the same headers, brotli or gzip as the browser asks, and
// index.html for any path that is not a file.
export async function serveStatic(
  root: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const rules = hostingHeaderRules();
  // Compressed once per file version: brotli's best level is slow.
  const compressed = new Map<string, Buffer>();
  const server = createServer(async (request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    // Never serve outside the build folder.
    if (file !== base && !file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    let info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      file = path.join(base, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info) {
      response.writeHead(404).end();
      return;
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      ...headersFor(rules, pathname),
      'Content-Type': types[ext] ?? 'application/octet-stream',
    };
    let body: Buffer = await readFile(file);
    if (compressible.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(acceptEncoding(request));
      if (encoding) {
        const key = `${file}\0${info.mtimeMs}\0${info.size}\0${encoding}`;
        let packed = compressed.get(key);
        if (!packed) {
          packed =
            encoding === 'br'
              ? brotliCompressSync(body, {
                  params: {
                    [zlib.BROTLI_PARAM_QUALITY]: 11,
                    [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
                  },
                })
              : gzipSync(body, { level: 9 });
          compressed.set(key, packed);
        }
        body = packed;
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A journey that stops the server mid-way must not wait on kept-alive sockets.
        server.closeAllConnections();
      }),
  };
}
