/*
 * Small image files, built from fixtures or assembled byte by byte, are passed to
 * `mayBeTransparent` and its answer is compared with the expected one. False is expected where the
 * header rules transparency out; formats that may carry alpha, cut files and unknown types give
 * true.
 */
import { jpeg } from '../../jest/jpegFixtures';
import { png } from '../../jest/pngFixtures';
import { mayBeTransparent } from './imageTransparency';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * Lowest byte first, so 22 becomes 22, 0, 0, 0; the unsigned shift keeps the top byte from going
 * negative.
 */
const le32 = (v: number) => [v & 255, (v >> 8) & 255, (v >> 16) & 255, v >>> 24];

function webp(chunk: string, payload: number[]): Uint8Array {
  // The outer RIFF length covers everything after itself: a 10-byte payload makes a body of 4 + 4
  // + 4 + 10 = 22.
  const body = [...ascii('WEBP'), ...ascii(chunk), ...le32(payload.length), ...payload];
  return Uint8Array.from([...ascii('RIFF'), ...le32(body.length), ...body]);
}

// An ISO media file's ftyp box: major brand, minor version, compatible brands.
function ftyp(major: string, ...compatible: string[]): Uint8Array {
  const body = [...ascii('ftyp'), ...ascii(major), 0, 0, 0, 0, ...compatible.flatMap(ascii)];
  // The box length includes its own four bytes: two compatible brands give a 20-byte body and a
  // length of 24. The trailing `meta` lies outside the box and must not be read as a brand. The
  // length is written as one byte, so the box must stay under 256.
  return Uint8Array.from([0, 0, 0, body.length + 4, ...body, ...ascii('meta')]);
}

const rgba = png({ width: 1, colourType: 6, rows: [[1, 2, 3, 4]] });
/**
 * Also used cut to 40 bytes: the signature and IHDR take 33, so the next chunk's 8-byte head is
 * incomplete and a tRNS cannot be ruled out.
 */
const rgb = png({ width: 1, colourType: 2, rows: [[1, 2, 3]] });

describe('telling from its header whether a photo may be transparent', () => {
  // The two extended WebP rows differ only in the first payload byte, 0x08 against 0x10, so the
  // answer must hang on that flag.
  it.each([
    ['a JPEG', false, jpeg({ exif: { orientation: 6 } })],
    ['an RGB PNG', false, rgb],
    [
      'a palette PNG without tRNS',
      false,
      png({ width: 1, colourType: 3, palette: [1, 2, 3], rows: [[0]] }),
    ],
    ['an RGBA PNG', true, rgba],
    ['a grey PNG with alpha', true, png({ width: 1, colourType: 4, rows: [[1, 2]] })],
    [
      'an RGB PNG with tRNS',
      true,
      png({ width: 1, colourType: 2, rows: [[1, 2, 3]], trns: [0, 1, 0, 2, 0, 3] }),
    ],
    [
      'a palette PNG with tRNS',
      true,
      png({ width: 1, colourType: 3, palette: [1, 2, 3], trns: [0], rows: [[0]] }),
    ],
    ['an RGB PNG cut before its image data', true, rgb.slice(0, 40)],
    ['a lossy WebP', false, webp('VP8 ', [0x30, 1, 0, 0x9d, 0x01, 0x2a])],
    ['an extended WebP without alpha', false, webp('VP8X', [0x08, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['an extended WebP with alpha', true, webp('VP8X', [0x10, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    // Its alpha bit (here clear) is only a hint.
    ['a lossless WebP', true, webp('VP8L', [0x2f, 0, 0, 0, 0])],
    ['a GIF', true, Uint8Array.from(ascii('GIF89a\x01\x00\x01\x00'))],
    ['a HEIC', false, ftyp('heic', 'mif1', 'heic')],
    ['an AVIF', true, ftyp('avif', 'mif1', 'miaf')],
    ['an AVIF under a general HEIF brand', true, ftyp('mif1', 'avif')],
    ['a file of no known type', true, Uint8Array.from(ascii('BM6\x00\x00\x00'))],
  ])('%s may be transparent: %s', (_what, transparent, bytes) => {
    expect(mayBeTransparent(bytes)).toBe(transparent);
  });
});
