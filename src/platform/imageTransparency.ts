import { isPng } from './pngCodec';

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

const readUint32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

// A PNG can be transparent through its colour type (grey or RGB with alpha)
// or a tRNS chunk, which comes before the image data. A file cut short is
// given the benefit of the doubt.
function pngMayBeTransparent(bytes: Uint8Array): boolean {
  if (bytes.length < 26) return true;
  const colourType = bytes[25];
  if (colourType === 4 || colourType === 6) return true;
  for (let at = 8; at + 8 <= bytes.length; at += 12 + readUint32(bytes, at)) {
    const type = ascii(bytes, at + 4, 4);
    if (type === 'tRNS') return true;
    if (type === 'IDAT') return false;
  }
  return true;
}

// Whether a picked file may have pixels that are not opaque, from its header:
// only such a photo takes the longer way onto white. JPEG and HEIC have no
// alpha. WebP says so in VP8X's alpha flag; a lossless VP8L bitstream may carry
// alpha whatever its header's hint says. A GIF may have a transparent
// colour. AVIF, and any file not recognised, may.
export function mayBeTransparent(bytes: Uint8Array): boolean {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return false;
  if (isPng(bytes)) return pngMayBeTransparent(bytes);
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    const chunk = ascii(bytes, 12, 4);
    if (chunk === 'VP8 ') return false;
    if (chunk === 'VP8X') return bytes.length <= 20 || (bytes[20] & 0x10) !== 0;
    return true;
  }
  if (ascii(bytes, 0, 4) === 'GIF8') return true;
  // ISO media (HEIF): the ftyp box's brands tell HEIC from AVIF.
  if (ascii(bytes, 4, 4) === 'ftyp') {
    const end = Math.min(readUint32(bytes, 0), bytes.length);
    for (let at = 8; at + 4 <= end; at += 4) {
      // Past the major brand comes the minor version, which is no brand.
      if (at !== 12 && ascii(bytes, at, 3) === 'avi') return true;
    }
    return false;
  }
  return true;
}
