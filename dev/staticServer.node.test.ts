// The local static server serves an export the way firebase.json has Hosting
// serve it, so what the journeys and benchmarks measure is what users get.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveStatic } from './staticServer';

/**
 * The headers come from Node's http client, which lower-cases their names, so the tests look up
 * 'content-encoding' and not the spelling the server wrote. The body is still packed when the
 * server packed it.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

// Node's fetch would undo the compression; this keeps the bytes as sent.
function get(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without acceptEncoding no such header is sent at all, which is how the undefined row below
    // reaches the server's plain-file branch.
    const req = request(url, {
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    req.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A body can arrive in several pieces, so the promise resolves only at the end, with the
      // pieces joined in order.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    // A refused or broken connection rejects, so the test fails with that error instead of running
    // into its timeout.
    req.on('error', reject);
    req.end();
  });
}

const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 times 8 characters plus the 16 around them make 3216, repetitive enough to shrink far below
 * the quarter asked for below.
 */
const script = `console.log(${JSON.stringify('Velmora '.repeat(400))});`;
const year = 'public, max-age=31536000, immutable';

describe('the static server', () => {
  // Made while the tests are being collected, whereas site is set only in beforeAll, so site may
  // be read only inside a hook or a test.
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-site-'));
  let site: Awaited<ReturnType<typeof serveStatic>>;
  // serveStatic takes its rules from the repository's firebase.json, not from this folder, so only
  // the files to be served are written here.
  beforeAll(async () => {
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(root, 'fonts'));
    mkdirSync(path.join(root, 'assets/node_modules/pkg'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(path.join(root, chunk), script);
    writeFileSync(path.join(root, 'sw.js'), 'self.x = 1;');
    writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Velmora"}');
    writeFileSync(path.join(root, 'robots.txt'), 'User-agent: *\n');
    // The server goes by the extension and never parses a font, so 64 equal bytes do for one.
    writeFileSync(path.join(root, 'fonts/poppins.0123456789abcdef.woff2'), Buffer.alloc(64, 7));
    writeFileSync(
      path.join(root, 'assets/node_modules/pkg/icon.0123456789abcdef0123456789abcdef.png'),
      'png',
    );
    // The default port 0 has the system pick a free one, so requests must be built from site.url.
    site = await serveStatic(root);
  });
  afterAll(async () => {
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Each row gives the header sent, the encoding expected and the function that undoes it. In
  // 'br;q=0, gzip' the zero weight removes brotli, which leaves gzip.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    [undefined, undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s gets %s, with the same bytes inside', async (accept, encoding, unpack) => {
    const answer = await get(`${site.url}/${chunk}`, accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain answer too: without it a cache could hand a packed copy to a
    // client that cannot unpack it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(unpack(answer.body).toString()).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  // Each row gives a path, its Cache-Control and its Content-Type. No header rule matches
  // robots.txt, so that row shows the server's default of 3600 seconds.
  it.each([
    [`/${chunk}`, year, 'text/javascript; charset=utf-8'],
    ['/fonts/poppins.0123456789abcdef.woff2', year, 'font/woff2'],
    // Hosting's default ignore of node_modules would have sent index.html here.
    ['/assets/node_modules/pkg/icon.0123456789abcdef0123456789abcdef.png', year, 'image/png'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/robots.txt', 'max-age=3600', 'text/plain; charset=utf-8'],
  ])('%s: Cache-Control %s, %s', async (pathname, cache, type) => {
    const answer = await get(`${site.url}${pathname}`);
    expect(answer.status).toBe(200);
    expect([answer.headers['cache-control'], answer.headers['content-type']]).toEqual([
      cache,
      type,
    ]);
  });

  it('answers a page path with index.html, a missing file with a 404, never a file outside the folder, and WOFF2 as it is', async () => {
    // No such file exists, so a rewrite picks index.html. It is compressed by the extension of the
    // file served; the path asked for has none.
    const answer = await get(`${site.url}/AnalysisPage`, 'br');
    expect(brotliDecompressSync(answer.body).toString()).toBe(
      readFileSync(path.join(root, 'index.html'), 'utf8'),
    );
    // A chunk of an older release is gone: a 404 says so, not a page in its place.
    for (const pathname of [
      '/_expo/static/js/web/laterScreens-ffffffffffffffffffffffffffffffff.js',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/..%2f..%2fetc/passwd',
    ]) {
      // The path is compared along with the status so that a failure names the path. The first
      // escaped form is already collapsed to /etc/passwd by URL parsing; in the second, %2f is
      // decoded only afterwards, and the resolved path falls outside the folder.
      expect([pathname, (await get(`${site.url}${pathname}`)).status]).toEqual([pathname, 404]);
    }
    const font = await get(`${site.url}/fonts/poppins.0123456789abcdef.woff2`, 'br, gzip');
    expect(font.headers['content-encoding']).toBeUndefined();
  });

  it('picks brotli, then gzip, and nothing a browser turned down', () => {
    // map also passes an index, which pickEncoding ignores. A weight of 0.5 still counts as
    // accepted, so 'deflate, gzip;q=0.5' gives gzip.
    expect(
      [undefined, '', 'identity', 'gzip;q=0', 'deflate, gzip;q=0.5', 'br, gzip'].map(pickEncoding),
    ).toEqual([null, null, null, null, 'gzip', 'br']);
  });
});

describe('firebase.json', () => {
  it('keeps the export whole: no ignore of node_modules, and the page for every page path', () => {
    const config = JSON.parse(readFileSync(path.join(__dirname, '..', 'firebase.json'), 'utf8'));
    expect(config.hosting.ignore.some((glob: string) => glob.includes('node_modules'))).toBe(false);
    // One segment: the app's own paths; files under /_expo, /assets, /fonts are never rewritten.
    const rewrite = new RegExp(config.hosting.rewrites[0].regex);
    // The pattern is tried on paths alone, as the server does once it finds no file for them.
    expect(
      ['/', '/AnalysisPage', '/_expo/static/js/web/x.js', '/fonts/a.woff2'].map((p) =>
        rewrite.test(p),
      ),
    ).toEqual([true, true, false, false]);
  });
});
