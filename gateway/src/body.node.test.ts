/** @jest-environment node */
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';

import { readBody } from './body';

// A request body as the server sees it, fed by hand.
const request = () => new PassThrough() as PassThrough & IncomingMessage;

describe('reading a body', () => {
  it.each([
    ['arrives whole', 'ok', (req: PassThrough) => req.end('a":1}')],
    ['ends early', 'short', (req: PassThrough) => req.end('a"')],
    ['loses its connection', 'gone', (req: PassThrough) => req.emit('aborted')],
    ['runs out of time', 'aborted', (_req: PassThrough, stop: AbortController) => stop.abort()],
  ])('of 7 bytes that %s', async (_case, expected, act) => {
    const req = request();
    const stop = new AbortController();
    // The promise is made before anything is written, because `readBody` attaches its listeners as
    // it is called. The 2 bytes of `{"` and the 5 of `a":1}` make the 7 asked for; with `a"` the
    // end comes at 4, which is `short`.
    const reading = readBody(req, 7, stop.signal);
    req.write('{"');
    act(req, stop);
    const result = await reading;
    expect(result.ok ? 'ok' : result.why).toBe(expected);
    if (result.ok) expect(result.data.toString()).toBe('{"a":1}');
  });
});
