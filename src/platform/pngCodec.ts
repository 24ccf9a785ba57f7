import { unzlibSync, zlibSync } from 'fflate';

// PNG, as far as reading back what a platform encoder wrote and writing an
// opaque image for it to load: 8-bit images of every colour type, and 16-bit
// ones but for palettes. Anything else (interlacing, bit depths under 8) is
// refused with an error rather than read wrongly.

export type PngColourType = 0 | 2 | 3 | 4 | 6;

export type PngFile = {
  width: number;
  height: number;
  colourType: PngColourType;
  bitDepth: 8 | 16;
  // Bytes of one scanline's pixels, without the filter-type byte before them.
  rowBytes: number;
  // RGB triples (PLTE), and the alpha of the first entries (tRNS).
  palette: Uint8Array | null;
  paletteAlpha: Uint8Array | null;
  // The one grey or RGB sample value that stands for transparent (tRNS).
  transparentSample: number[] | null;
  // The IDAT chunks' data, in order: one zlib stream together.
  imageData: Uint8Array[];
};

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const channelsOf: Record<PngColourType, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

// CRC-32 as PNG chunks carry it; pass the CRC so far to go on from it.
export function crc32(bytes: Uint8Array, previous = 0): number {
  let c = ~previous;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const readUint32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

function writeUint32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value >>> 24;
  bytes[at + 1] = value >>> 16;
  bytes[at + 2] = value >>> 8;
  bytes[at + 3] = value;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && signature.every((byte, i) => bytes[i] === byte);
}

type Header = Pick<PngFile, 'width' | 'height' | 'colourType' | 'bitDepth'>;

function readHeader(data: Uint8Array): Header {
  if (data.length !== 13) throw new Error('PNG header is not 13 bytes');
  const width = readUint32(data, 0);
  const height = readUint32(data, 4);
  const [bitDepth, colourType, compression, filter, interlace] = data.subarray(8);
  if (width === 0 || height === 0) throw new Error('PNG has no pixels');
  if (compression !== 0 || filter !== 0) throw new Error('PNG uses an unknown method');
  if (interlace !== 0) throw new Error('Interlaced PNGs are not read');
  if (!(colourType in channelsOf)) throw new Error(`PNG colour type ${colourType} is unknown`);
  if (bitDepth !== 8 && !(bitDepth === 16 && colourType !== 3)) {
    throw new Error(`PNG colour type ${colourType} at bit depth ${bitDepth} is not read`);
  }
  return { width, height, colourType: colourType as PngColourType, bitDepth: bitDepth as 8 | 16 };
}

// Walks the chunks, checking each one's CRC, up to IEND: everything but the
// pixels themselves.
export function readPng(bytes: Uint8Array): PngFile {
  if (!isPng(bytes)) throw new Error('Not a PNG');
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const imageData: Uint8Array[] = [];
  for (let at = 8, ended = false; !ended;) {
    if (at + 12 > bytes.length) throw new Error('PNG ends before IEND');
    const dataEnd = at + 8 + readUint32(bytes, at);
    if (dataEnd + 4 > bytes.length) throw new Error('PNG ends inside a chunk');
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (crc32(bytes.subarray(at + 4, dataEnd)) !== readUint32(bytes, dataEnd)) {
      throw new Error(`PNG chunk ${type} fails its CRC`);
    }
    const data = bytes.subarray(at + 8, dataEnd);
    if (!header && type !== 'IHDR') throw new Error('PNG does not open with IHDR');
    if (type === 'IHDR') header = readHeader(data);
    else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') transparency = data;
    else if (type === 'IDAT') imageData.push(data);
    else if (type === 'IEND') ended = true;
    // An ancillary chunk (lower-case first letter) may be skipped; a critical one may not.
    else if (!(bytes[at + 4] & 0x20)) throw new Error(`PNG chunk ${type} is not read`);
    at = dataEnd + 4;
  }
  if (!header) throw new Error('PNG has no IHDR');
  const { width, colourType, bitDepth } = header;
  if (imageData.length === 0) throw new Error('PNG has no image data');
  let paletteAlpha: Uint8Array | null = null;
  let transparentSample: number[] | null = null;
  if (colourType === 3) {
    if (!palette || palette.length % 3 !== 0 || palette.length === 0 || palette.length > 768) {
      throw new Error('PNG palette is missing or malformed');
    }
    if (transparency && transparency.length > palette.length / 3) {
      throw new Error('PNG tRNS is longer than its palette');
    }
    paletteAlpha = transparency;
  } else if (transparency && (colourType === 0 || colourType === 2)) {
    const samples = channelsOf[colourType];
    if (transparency.length !== samples * 2) throw new Error('PNG tRNS is malformed');
    transparentSample = Array.from(
      { length: samples },
      (_, i) => (transparency[i * 2] << 8) | transparency[i * 2 + 1],
    );
  }
  return {
    ...header,
    rowBytes: (width * channelsOf[colourType] * bitDepth) / 8,
    palette: colourType === 3 ? palette : null,
    paletteAlpha,
    transparentSample,
    imageData,
  };
}

// Whether the header allows any pixel to be less than opaque.
export function mayHaveAlpha(png: PngFile): boolean {
  if (png.colourType === 4 || png.colourType === 6) return true;
  if (png.paletteAlpha) return png.paletteAlpha.some((alpha) => alpha < 255);
  return png.transparentSample !== null;
}

function joined(pieces: Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const whole = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

// Undoes one row's filter in place, against the row above (none, at -1, for
// the first: zeros). The first pixel's bytes have nothing to their left,
// which makes Average halve the byte above and Paeth take it.
function unfilterRow(
  lines: Uint8Array,
  filter: number,
  row: number,
  up: number,
  rowBytes: number,
  bpp: number,
): void {
  if (filter === 0 || (filter === 2 && up < 0)) return;
  if (filter === 1 || (filter === 4 && up < 0)) {
    for (let i = bpp; i < rowBytes; i++) lines[row + i] += lines[row + i - bpp];
  } else if (filter === 2) {
    for (let i = 0; i < rowBytes; i++) lines[row + i] += lines[up + i];
  } else if (filter === 3 && up < 0) {
    for (let i = bpp; i < rowBytes; i++) lines[row + i] += lines[row + i - bpp] >> 1;
  } else if (filter === 3) {
    for (let i = 0; i < bpp; i++) lines[row + i] += lines[up + i] >> 1;
    for (let i = bpp; i < rowBytes; i++) {
      lines[row + i] += (lines[row + i - bpp] + lines[up + i]) >> 1;
    }
  } else {
    for (let i = 0; i < bpp; i++) lines[row + i] += lines[up + i];
    for (let i = bpp; i < rowBytes; i++) {
      const left = lines[row + i - bpp];
      const above = lines[up + i];
      const aboveLeft = lines[up + i - bpp];
      // Distances of left + above - aboveLeft from each, ties going left, then above.
      let toLeft = above - aboveLeft;
      let toAbove = left - aboveLeft;
      let toAboveLeft = toLeft + toAbove;
      if (toLeft < 0) toLeft = -toLeft;
      if (toAbove < 0) toAbove = -toAbove;
      if (toAboveLeft < 0) toAboveLeft = -toAboveLeft;
      lines[row + i] +=
        toLeft <= toAbove && toLeft <= toAboveLeft
          ? left
          : toAbove <= toAboveLeft
            ? above
            : aboveLeft;
    }
  }
}

// The image data inflated and unfiltered in place: each scanline after its
// filter-type byte, as `rowBytes` bytes of samples.
export function inflateScanlines(png: PngFile): Uint8Array {
  const { height, rowBytes, imageData } = png;
  const stride = rowBytes + 1;
  const compressed = joined(imageData);
  const lines = unzlibSync(compressed, { out: new Uint8Array(height * stride) });
  if (lines.length !== height * stride) throw new Error('PNG image data is shorter than its size');
  // Bytes per whole pixel, which Sub, Average and Paeth reach back by.
  const bpp = Math.max(1, (channelsOf[png.colourType] * png.bitDepth) / 8);
  for (let y = 0; y < height; y++) {
    const row = y * stride + 1;
    const filter = lines[row - 1];
    if (filter > 4) throw new Error(`PNG row ${y} has unknown filter type ${filter}`);
    unfilterRow(lines, filter, row, y > 0 ? row - stride : -1, rowBytes, bpp);
  }
  return lines;
}

// Scanline `y` of `inflateScanlines`' result as 8-bit RGBA, into `out`
// (4 bytes a pixel).
export function scanlineRgba(png: PngFile, lines: Uint8Array, y: number, out: Uint8Array): void {
  const { width, colourType, bitDepth, rowBytes, palette, paletteAlpha, transparentSample } = png;
  const row = y * (rowBytes + 1) + 1;
  // RGBA, as the platform encoders write a scaled image, goes without a call a sample.
  if (colourType === 6 && bitDepth === 8) {
    out.set(lines.subarray(row, row + rowBytes));
    return;
  }
  if (colourType === 6) {
    for (let i = 0, at = row; i < width * 4; i++, at += 2) {
      out[i] = ((((lines[at] << 8) | lines[at + 1]) + 128) / 257) | 0;
    }
    return;
  }
  const wide = bitDepth === 16;
  // Sample k of the row at its full depth, and scaled to 8 bits.
  const full = wide
    ? (k: number) => (lines[row + 2 * k] << 8) | lines[row + 2 * k + 1]
    : (k: number) => lines[row + k];
  const byte = wide ? (k: number) => ((full(k) + 128) / 257) | 0 : full;
  const channels = channelsOf[colourType];
  for (let x = 0, o = 0; x < width; x++, o += 4) {
    const k = x * channels;
    if (colourType === 3) {
      const index = lines[row + x];
      if (!palette || index * 3 >= palette.length) {
        throw new Error('PNG pixel is outside its palette');
      }
      out[o] = palette[index * 3];
      out[o + 1] = palette[index * 3 + 1];
      out[o + 2] = palette[index * 3 + 2];
      out[o + 3] = paletteAlpha && index < paletteAlpha.length ? paletteAlpha[index] : 255;
    } else if (colourType === 0 || colourType === 4) {
      out[o] = out[o + 1] = out[o + 2] = byte(k);
      out[o + 3] = colourType === 4 ? byte(k + 1) : transparentSample?.[0] === full(k) ? 0 : 255;
    } else {
      out[o] = byte(k);
      out[o + 1] = byte(k + 1);
      out[o + 2] = byte(k + 2);
      const clear =
        transparentSample &&
        transparentSample[0] === full(k) &&
        transparentSample[1] === full(k + 1) &&
        transparentSample[2] === full(k + 2);
      out[o + 3] = clear ? 0 : 255;
    }
  }
}

function chunkHead(bytes: Uint8Array, at: number, type: string, length: number): void {
  writeUint32(bytes, at, length);
  for (let i = 0; i < 4; i++) bytes[at + 4 + i] = type.charCodeAt(i);
}

// An opaque 8-bit RGB PNG of `rows`: each scanline a 0 (no filter) and then
// its pixels' RGB. Given in pieces to be written one after the other, so the
// compressed pixels are never copied into one buffer with the rest. The
// zlib stream is stored: the file lives only until the encoder has read it.
export function encodeRgbPng(width: number, height: number, rows: Uint8Array): Uint8Array[] {
  if (rows.length !== height * (width * 3 + 1)) throw new Error('Rows do not match the size');
  const compressed = zlibSync(rows, { level: 0 });
  const head = new Uint8Array(8 + 25 + 8);
  head.set(signature);
  chunkHead(head, 8, 'IHDR', 13);
  writeUint32(head, 16, width);
  writeUint32(head, 20, height);
  head.set([8, 2, 0, 0, 0], 24);
  writeUint32(head, 29, crc32(head.subarray(12, 29)));
  chunkHead(head, 33, 'IDAT', compressed.length);
  const tail = new Uint8Array(4 + 12);
  writeUint32(tail, 0, crc32(compressed, crc32(head.subarray(37, 41))));
  chunkHead(tail, 4, 'IEND', 0);
  writeUint32(tail, 12, crc32(tail.subarray(8, 12)));
  return [head, compressed, tail];
}
