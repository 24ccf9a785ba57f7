import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

export type UpstreamAnswer = { status: number; headers: IncomingHttpHeaders; data: Buffer };

// The largest answer taken from the chat service; its answers are a few kilobytes.
const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/**
 * One POST of `pieces`, written as they are: the photo's bytes go out of the
 * buffer they arrived in, never copied. Rejects with the signal's reason when
 * it aborts, and with an error of its own when the service cannot be reached.
 */
export function postPieces(
  url: string,
  headers: Record<string, string>,
  pieces: readonly Buffer[],
  signal: AbortSignal,
): Promise<UpstreamAnswer> {
  const target = new URL(url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const req = send(target, {
      method: 'POST',
      headers: { ...headers, 'Content-Length': String(length) },
    });
    const onAbort = () => {
      req.destroy();
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    const done = () => signal.removeEventListener('abort', onAbort);
    req.on('error', (error) => {
      done();
      reject(signal.aborted ? signal.reason : error);
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      let received = 0;
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > MAX_ANSWER_BYTES) {
          req.destroy(new Error('answer too large'));
          return;
        }
        chunks.push(chunk);
      });
      res.on('end', () => {
        done();
        resolve({
          status: res.statusCode ?? 502,
          headers: res.headers,
          data: Buffer.concat(chunks),
        });
      });
      res.on('error', (error) => {
        done();
        reject(signal.aborted ? signal.reason : error);
      });
    });
    for (const piece of pieces) req.write(piece);
    req.end();
  });
}
