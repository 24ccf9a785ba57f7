// Putting a transparent photo on white, as the native scaler does before its
// JPEG save, for the largest photo it handles. Node's JIT makes this a floor:
// Hermes on a phone runs the same code slower.
import { crc32, deflateSync } from 'node:zlib';

import { pngOnWhite } from '../src/platform/pngOnWhite';
import { median, printTable } from './report';

const SIDE = 2048;
const RUNS = 5;

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

// A drawing on a transparent sheet: strokes of colour, half of the sheet
// clear, Paeth-filtered rows as a platform encoder tends to write.
function transparentDrawing(): Uint8Array {
  const stride = SIDE * 4 + 1;
  const raw = new Uint8Array(stride * SIDE);
  const row = new Uint8Array(SIDE * 4);
  const prior = new Uint8Array(SIDE * 4);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const i = x * 4;
      row[i] = (x * 7 + y) & 255;
      row[i + 1] = (y * 3) & 255;
      row[i + 2] = (x ^ y) & 255;
      row[i + 3] = x < SIDE / 2 ? 255 : (x + y) % 64 === 0 ? 128 : 0;
    }
    const o = y * stride;
    raw[o] = 4;
    for (let i = 0; i < row.length; i++) {
      const left = i >= 4 ? row[i - 4] : 0;
      const up = prior[i];
      const upLeft = i >= 4 ? prior[i - 4] : 0;
      const p = left + up - upLeft;
      const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const predicted = a <= b && a <= c ? left : b <= c ? up : upLeft;
      raw[o + 1 + i] = (row[i] - predicted) & 255;
    }
    prior.set(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export function benchPngOnWhite(): string {
  const png = transparentDrawing();
  const times: number[] = [];
  let outBytes = 0;
  let peakMb = 0;
  for (let i = 0; i < RUNS; i++) {
    const before = process.memoryUsage().arrayBuffers;
    const start = performance.now();
    const pieces = pngOnWhite(png);
    times.push(performance.now() - start);
    peakMb = Math.max(peakMb, (process.memoryUsage().arrayBuffers - before) / 2 ** 20);
    outBytes = (pieces ?? []).reduce((sum, piece) => sum + piece.length, 0);
  }
  const ms = median(times);
  printTable(
    `A ${SIDE} x ${SIDE} transparent PNG put on white (native scaler, in Node)`,
    ['PNG bytes', 'opaque PNG bytes', 'median ms', 'buffers held MB'],
    [[String(png.length), String(outBytes), ms.toFixed(0), peakMb.toFixed(1)]],
  );
  return `pngOnWhite: ${ms.toFixed(0)} ms for ${SIDE} x ${SIDE} in Node`;
}
