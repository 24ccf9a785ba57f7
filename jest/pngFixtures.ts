// PNG files written and read for the tests with Node's own zlib and CRC-32,
// so the app's PNG code is checked against a second implementation.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const u32 = (v: number) => [(v >>> 24) & 255, (v >> 16) & 255, (v >> 8) & 255, v & 255];
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

export function chunk(type: string, data: ArrayLike<number>): number[] {
  const body = Uint8Array.from([...ascii(type), ...Array.from(data)]);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

const channelsOf = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;

export type PngLayout = {
  width: number;
  height?: number;
  colourType: 0 | 2 | 3 | 4 | 6;
  bitDepth?: number;
  // Each row's samples before filtering; 16-bit samples as numbers up to 65535.
  rows: number[][];
  // Filter type for each row (0, none, where not given).
  filters?: number[];
  palette?: number[];
  trns?: number[];
  interlace?: number;
  // Replaces the compressed image data.
  imageData?: number[];
};

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return a <= b && a <= c ? left : b <= c ? up : upLeft;
}

// The row's bytes as the given filter type writes them, against the row above.
function filterRow(filter: number, row: number[], prior: number[], bpp: number): number[] {
  return row.map((byte, i) => {
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = prior[i] ?? 0;
    const upLeft = i >= bpp ? (prior[i - bpp] ?? 0) : 0;
    const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
    return (byte - predicted + 256) & 255;
  });
}

export function png(layout: PngLayout): Uint8Array {
  const { width, colourType, rows, bitDepth = 8 } = layout;
  const height = layout.height ?? rows.length;
  const bpp = Math.max(1, (channelsOf[colourType] * bitDepth) / 8);
  const bytes = rows.map((samples) =>
    bitDepth === 16 ? samples.flatMap((v) => [v >> 8, v & 255]) : samples,
  );
  const filtered = bytes.flatMap((row, y) => {
    const filter = layout.filters?.[y] ?? 0;
    return [filter, ...filterRow(filter, row, y > 0 ? bytes[y - 1] : [], bpp)];
  });
  const imageData = layout.imageData ?? [...deflateSync(Uint8Array.from(filtered))];
  return Uint8Array.from([
    0x89,
    ...ascii('PNG\r\n\x1a\n'),
    ...chunk('IHDR', [
      ...u32(width),
      ...u32(height),
      bitDepth,
      colourType,
      0,
      0,
      layout.interlace ?? 0,
    ]),
    ...(layout.palette ? chunk('PLTE', layout.palette) : []),
    ...(layout.trns ? chunk('tRNS', layout.trns) : []),
    // Split in two, as encoders write image data in several chunks.
    ...chunk('IDAT', imageData.slice(0, imageData.length >> 1)),
    ...chunk('IDAT', imageData.slice(imageData.length >> 1)),
    ...chunk('IEND', []),
  ]);
}

export type RgbPng = { width: number; height: number; pixels: number[][] };

// An 8-bit RGB PNG without filters, as the app writes one, read strictly:
// every CRC checked and every chunk accounted for. Pixels as [r, g, b].
export function readRgbPng(bytes: Uint8Array): RgbPng {
  const data = Buffer.from(bytes);
  if (!data.subarray(0, 8).equals(Buffer.from([0x89, ...ascii('PNG\r\n\x1a\n')]))) {
    throw new Error('No PNG signature');
  }
  const types: string[] = [];
  const idat: Buffer[] = [];
  let ihdr = Buffer.alloc(0);
  let at = 8;
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 4, at + 8 + length);
    if (crc32(body) !== data.readUInt32BE(at + 8 + length)) throw new Error(`${type} CRC`);
    types.push(type);
    if (type === 'IHDR') ihdr = body.subarray(4);
    if (type === 'IDAT') idat.push(body.subarray(4));
    at += 12 + length;
  }
  expect(types.filter((type) => type !== 'IDAT')).toEqual(['IHDR', 'IEND']);
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // 8-bit RGB, deflate, adaptive filters, no interlace.
  expect([...ihdr.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const lines = inflateSync(Buffer.concat(idat));
  expect(lines.length).toBe(height * (width * 3 + 1));
  const pixels: number[][] = [];
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    expect(lines[row]).toBe(0);
    for (let x = 0; x < width; x++)
      pixels.push([...lines.subarray(row + 1 + x * 3, row + 4 + x * 3)]);
  }
  return { width, height, pixels };
}

// Colour c at this alpha on white, rounded: a·c + (1 − a)·255.
export const onWhite = (c: number, alpha: number) =>
  Math.round((alpha / 255) * c + (1 - alpha / 255) * 255);
