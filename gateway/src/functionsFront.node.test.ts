/** @jest-environment node */
// Why the gateway runs as its own server rather than as a function: the
// Functions runtime's front reads, inflates and parses a whole body before
// any handler runs, so a check in the handler comes too late.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { http as registerHttp } from '@google-cloud/functions-framework';
import { getTestServer } from '@google-cloud/functions-framework/testing';

type Seen = { rawBytes: number; parsedBytes: number; token: string | undefined };

let server: Server;
let url: string;
const seen: Seen[] = [];

beforeAll(async () => {
  registerHttp('front', (req, res) => {
    const body = req.body as { photo?: string };
    seen.push({
      rawBytes: req.rawBody?.length ?? 0,
      parsedBytes: body.photo?.length ?? 0,
      token: req.get('x-firebase-appcheck'),
    });
    // What the gateway would do first: no token, no service.
    res.status(401).json({ error: 'no token' });
  });
  server = getTestServer('front');
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("the Functions runtime's front", () => {
  it('inflates and parses a small gzip body of 40 MB before the handler can refuse it', async () => {
    const photoBytes = 40 * 1024 * 1024;
    const inflated = Buffer.from(`{"messages":[],"photo":"${'A'.repeat(photoBytes)}"}`);
    const sent = gzipSync(inflated);
    expect(sent.length).toBeLessThan(200 * 1024);
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
      body: sent,
    });
    expect(response.status).toBe(401);
    // The anonymous request was held whole, and as objects, before our first check.
    expect(seen).toEqual([
      { rawBytes: inflated.length, parsedBytes: photoBytes, token: undefined },
    ]);
    expect(inflated.length).toBeGreaterThan(32 * 1024 * 1024);
  }, 30_000);
});
