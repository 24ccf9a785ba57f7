// The site's security headers: made for the build at export, written where
// Hosting and the local static server read them, and strict enough for
// Lighthouse's "CSP is effective against XSS" check.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { evaluateForFailure } from 'csp_evaluator/dist/lighthouse/lighthouse_checks';
import { CspParser } from 'csp_evaluator/dist/parser';

import {
  buildOrigins,
  inlineScriptHashes,
  securityHeaders,
  type BuildEnv,
} from './securityHeaders';
import { serveStatic } from './staticServer';
import { writeSecurityHeaders } from './webExport';

/**
 * Gives a directive's values without its name, so "img-src 'self' blob:" yields 'self' and blob:.
 * Trimming matters because splitting at ";" leaves a space before later directives, which would
 * make their first word empty. A missing directive gives undefined, and the matchers below then
 * fail.
 */
const directive = (csp: string, name: string) =>
  csp
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1);

const cspOf = (env: BuildEnv, html = '') =>
  securityHeaders(buildOrigins(env), inlineScriptHashes(html)).find(
    ({ key }) => key === 'Content-Security-Policy',
  )!.value;

const local = {
  EXPO_PUBLIC_FIREBASE_WEB_CONFIG: '{"projectId":"demo-velmora"}',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8185',
  EXPO_PUBLIC_CHAT_BASE_URL: 'http://127.0.0.1:8887/',
};

describe('the content security policy', () => {
  it.each([
    ['a build with no settings', {}, ["'self'", 'https://api.openai.com']],
    [
      'a local build',
      local,
      ["'self'", 'http://127.0.0.1:8887', 'https://firestore.googleapis.com'],
    ],
    [
      'a release behind a gateway with a path',
      { EXPO_PUBLIC_CHAT_BASE_URL: 'https://gateway-x.a.run.app/v1/' },
      ["'self'", 'https://gateway-x.a.run.app'],
    ],
  ])('%s: connects to its own origins only, and passes the XSS check', (_what, env, connect) => {
    const csp = cspOf(env);
    expect(directive(csp, 'connect-src')).toEqual(expect.arrayContaining(connect));
    // The [^;]* keeps the last alternative inside one directive, so 'unsafe-inline' fails the test
    // after script-src but not in, say, style-src. A * is refused anywhere in the policy.
    expect(csp).not.toMatch(/\*|'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    expect(evaluateForFailure([new CspParser(csp).csp])).toEqual([]);
    for (const [name, value] of [
      ['object-src', "'none'"],
      ['base-uri', "'none'"],
      ['form-action', "'none'"],
      ['frame-ancestors', "'none'"],
      ['img-src', 'blob:'],
    ]) {
      expect(directive(csp, name)).toContain(value);
    }
  });

  it('hashes every inline script of the page as the browser does, and no external or data block', () => {
    // Four cases: a plain inline script, one loaded by src, a JSON data block, and an upper-case
    // tag whose body spans lines. Only the first and last may yield a hash.
    const html =
      '<script>document.documentElement.dataset.shell = "1"</script>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script>' +
      '<script type="application/json">{"a":1}</script>' +
      '<SCRIPT type="module">\n  import "/x.js";\n</SCRIPT>';
    // A hash covers the exact text between the tags, line breaks and indentation included, so any
    // edit to those two bodies needs new values here.
    expect(inlineScriptHashes(html)).toEqual([
      // As openssl gives them: printf '%s' BODY | openssl sha256 -binary | base64
      "'sha256-v2VIhV4zbELZA5UGoSfhpGusx/BuiCMk169mveqcGn4='",
      "'sha256-+4/RnU0A8ADOHMXvWsDu/iT87VrK0i42zs36mkbhUSo='",
    ]);
    expect(directive(cspOf({}, html), 'script-src')).toEqual([
      "'self'",
      ...inlineScriptHashes(html),
    ]);
  });

  it('turns away a chat address that is not http(s)', () => {
    // This string parses as a valid URL, so only a check of its scheme can turn it away.
    expect(() => cspOf({ EXPO_PUBLIC_CHAT_BASE_URL: 'javascript:alert(1)' })).toThrow(/http/);
  });
});

describe('the headers written at export', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-headers-'));
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('go into firebase.json for the folder Hosting deploys, keep its other rules, and are served with every path', async () => {
    const site = path.join(work, 'dist');
    const config = path.join(work, 'firebase.json');
    // Works on a copy, so the repository's own firebase.json is never rewritten by the test.
    copyFileSync(path.join(__dirname, '..', 'firebase.json'), config);
    mkdirSync(site);
    writeFileSync(path.join(site, 'index.html'), '<head><script>window.a=1</script></head>');
    const before = JSON.parse(readFileSync(config, 'utf8'));

    const headers = writeSecurityHeaders(site, local, config);

    const after = JSON.parse(readFileSync(config, 'utf8'));
    expect(after.hosting.headers[0]).toEqual({ source: '**', headers });
    // An earlier '**' rule is replaced, not kept beside the new one, so repeated exports do not
    // pile up rules. The others keep their order.
    expect(after.hosting.headers.slice(1)).toEqual(
      before.hosting.headers.filter((rule: { source: string }) => rule.source !== '**'),
    );
    // Blanking the headers on both sides compares everything else in the file.
    expect({ ...after, hosting: { ...after.hosting, headers: [] } }).toEqual({
      ...before,
      hosting: { ...before.hosting, headers: [] },
    });
    // Another export into another folder leaves firebase.json alone.
    const other = path.join(work, 'dist-e2e');
    mkdirSync(other);
    writeFileSync(path.join(other, 'index.html'), '<head></head>');
    const written = readFileSync(config, 'utf8');
    // The empty settings differ from those used for dist, so a write by mistake would show up in
    // the text comparison.
    const otherHeaders = writeSecurityHeaders(other, {}, config);
    expect(readFileSync(config, 'utf8')).toBe(written);

    const served = await serveStatic(other);
    try {
      // The root, an app route and a missing asset must all carry the headers, whatever status
      // they answer with.
      for (const pathname of ['/', '/History', '/_expo/static/js/web/missing.js']) {
        const response = await fetch(served.url + pathname);
        const got = Object.fromEntries(
          otherHeaders.map(({ key }) => [key, response.headers.get(key)]),
        );
        // An absent header reads as null, so it shows up here as a difference.
        expect(got).toEqual(Object.fromEntries(otherHeaders.map(({ key, value }) => [key, value])));
      }
      // The headers file is not part of the site.
      expect((await fetch(`${served.url}/.hosting-headers.json`)).status).toBe(404);
    } finally {
      await served.close();
    }
  });
});
