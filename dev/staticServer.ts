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

// The security headers the export wrote for its build (see webExport.ts):
// they hold for every path, as firebase.json's "**" rule does once the same
// export wrote it there.
export const BUILD_HEADERS_FILE = '.hosting-headers.json';

export function buildHeaderRule(root: string): HeaderRule | null {
  let headers: { key: string; value: string }[];
  try {
    headers = JSON.parse(readFileSync(path.join(root, BUILD_HEADERS_FILE), 'utf8'));
  } catch {
    return null;
  }
  return {
    pattern: /^/,
    headers: Object.fromEntries(headers.map(({ key, value }) => [key, value])),
  };
}

type HostingConfig = {
  hosting: {
    headers?: { source: string; headers: { key: string; value: string }[] }[];
    rewrites?: { source?: string; regex?: string; destination: string }[];
  };
};

type Rewrite = { pattern: RegExp; destination: string };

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

const hostingConfig = (configFile = path.join(__dirname, '..', 'firebase.json')) =>
  (JSON.parse(readFileSync(configFile, 'utf8')) as HostingConfig).hosting;

export function hostingHeaderRules(configFile?: string): HeaderRule[] {
  return (hostingConfig(configFile).headers ?? []).map((rule) => ({
    pattern: globPattern(rule.source),
    headers: Object.fromEntries(rule.headers.map(({ key, value }) => [key, value])),
  }));
}

export function hostingRewrites(configFile?: string): Rewrite[] {
  return (hostingConfig(configFile).rewrites ?? []).map((rule) => ({
    pattern: rule.regex ? new RegExp(rule.regex) : globPattern(rule.source ?? ''),
    destination: rule.destination,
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
// serve it: the same headers, brotli or gzip as the browser asks, a file
// where there is one, else the first matching rewrite, else a 404.
export async function serveStatic(
  root: string,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const buildRule = buildHeaderRule(base);
  const rules = [...hostingHeaderRules(), ...(buildRule ? [buildRule] : [])];
  const rewrites = hostingRewrites();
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
    // Hosting deploys no dot files (firebase.json's "ignore").
    if (pathname.split('/').some((part) => part.startsWith('.'))) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    // Never anything outside the build folder.
    const inside = file === base || file.startsWith(base + path.sep);
    let info = inside ? await stat(file).catch(() => null) : null;
    if (pathname === '/') file = path.join(base, 'index.html');
    else if (!info || info.isDirectory()) {
      const rewrite = rewrites.find((rule) => rule.pattern.test(pathname));
      file = rewrite ? path.join(base, rewrite.destination) : '';
    }
    info = file ? await stat(file).catch(() => null) : null;
    if (!info || info.isDirectory()) {
      response
        .writeHead(404, {
          ...headersFor(rules, pathname),
          'Content-Type': 'text/plain; charset=utf-8',
        })
        .end('Not found');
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
