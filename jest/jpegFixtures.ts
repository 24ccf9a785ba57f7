// JPEG and PNG files built byte by byte for the tests: the segment
// structure is real, the entropy-coded data is whatever the test gives.
import { deflateSync } from 'node:zlib';

const u16 = (value: number) => [(value >> 8) & 255, value & 255];
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

export function segment(marker: number, payload: number[]): number[] {
  return [0xff, marker, ...u16(payload.length + 2), ...payload];
}

// A TIFF block (big or little endian) of IFD entries; values of up to four
// bytes sit in the entry, longer ones after the IFDs.
type Entry = { tag: number; type: number; count: number; value: number[] };

function tiff(little: boolean, ifds: Entry[][], tail: number[] = []): number[] {
  const w16 = (v: number) => (little ? [v & 255, (v >> 8) & 255] : u16(v));
  const w32 = (v: number) =>
    little
      ? [v & 255, (v >> 8) & 255, (v >> 16) & 255, (v >>> 24) & 255]
      : [(v >>> 24) & 255, (v >> 16) & 255, (v >> 8) & 255, v & 255];
  const header = [...(little ? ascii('II') : ascii('MM')), ...w16(42), ...w32(8)];
  const ifdSize = (entries: Entry[]) => 2 + entries.length * 12 + 4;
  const extraAt = 8 + ifds.reduce((sum, entries) => sum + ifdSize(entries), 0);
  const extra: number[] = [];
  const out = [...header];
  let ifdAt = 8;
  ifds.forEach((entries, index) => {
    out.push(...w16(entries.length));
    for (const { tag, type, count, value } of entries) {
      out.push(...w16(tag), ...w16(type), ...w32(count));
      if (value.length <= 4) out.push(...value, ...new Array(4 - value.length).fill(0));
      else {
        out.push(...w32(extraAt + extra.length));
        extra.push(...value);
      }
    }
    ifdAt += ifdSize(entries);
    out.push(...w32(index + 1 < ifds.length ? ifdAt : 0));
  });
  return [...out, ...extra, ...tail];
}

export type ExifSpec = {
  orientation?: number;
  make?: string;
  gps?: boolean;
  thumbnail?: boolean;
  bigEndian?: boolean;
};

// An Exif APP1: Make, Orientation, a GPS IFD with a latitude, and an IFD1
// with a JPEG thumbnail, as a camera writes them.
export function exifSegment({ orientation, make, gps, thumbnail, bigEndian }: ExifSpec): number[] {
  const little = !bigEndian;
  const short = (v: number) => (little ? [v & 255, v >> 8] : u16(v));
  const long = (v: number) =>
    little ? [v & 255, (v >> 8) & 255, (v >> 16) & 255, v >>> 24] : [0, 0, ...u16(v)];
  const ifd0: Entry[] = [];
  if (make) ifd0.push({ tag: 0x010f, type: 2, count: make.length + 1, value: [...ascii(make), 0] });
  if (orientation !== undefined) {
    ifd0.push({ tag: 0x0112, type: 3, count: 1, value: short(orientation) });
  }
  const ifds: Entry[][] = [ifd0];
  let tail: number[] = [];
  if (gps) {
    // The GPS IFD follows IFD0 directly (IFD1 comes after it, when there is one).
    ifd0.push({ tag: 0x8825, type: 4, count: 1, value: long(8 + 2 + (ifd0.length + 1) * 12 + 4) });
    const rational = (n: number) => [...long(n), ...long(1)];
    ifds.push([
      { tag: 0x0001, type: 2, count: 2, value: [...ascii('N'), 0] },
      { tag: 0x0002, type: 5, count: 3, value: [...rational(52), ...rational(22), ...rational(7)] },
    ]);
  }
  if (thumbnail) {
    const small = jpeg({ scan: [1, 2, 3, 4] });
    ifds.push([
      { tag: 0x0201, type: 4, count: 1, value: long(0) },
      { tag: 0x0202, type: 4, count: 1, value: long(small.length) },
    ]);
    tail = [...small];
  }
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff(little, ifds, tail)]);
}

export type JpegSpec = {
  exif?: ExifSpec;
  xmp?: boolean;
  iptc?: boolean;
  comment?: string;
  icc?: boolean;
  // A progressive file: SOF2 and three scans, with a comment between two.
  progressive?: boolean;
  // The entropy-coded bytes of the (first) scan.
  scan?: number[];
  // Bytes after EOI, as some phones append a second image there.
  trailer?: number[];
};

const JFIF = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const DQT = segment(0xdb, [0, ...new Array(64).fill(1)]);
const DHT = segment(0xc4, [0, ...new Array(16).fill(0).map((_, i) => (i === 0 ? 1 : 0)), 0]);
const sof = (marker: number) => segment(marker, [8, 0, 16, 0, 16, 1, 1, 0x11, 0]);
const SOS_HEADER = segment(0xda, [1, 1, 0, 0, 63, 0]);
// Entropy data with a stuffed 0xFF00 and a restart marker in it, both of
// which the walker must step over.
export const SCAN = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0x78];

export function jpeg(spec: JpegSpec = {}): Uint8Array {
  const scan = spec.scan ?? SCAN;
  const bytes = [0xff, 0xd8, ...JFIF];
  if (spec.exif) bytes.push(...exifSegment(spec.exif));
  if (spec.xmp) {
    bytes.push(
      ...segment(0xe1, [
        ...ascii('http://ns.adobe.com/xap/1.0/'),
        0,
        ...ascii('<x:xmpmeta><exif:GPSLatitude>52,22N</exif:GPSLatitude></x:xmpmeta>'),
      ]),
    );
  }
  if (spec.icc) bytes.push(...segment(0xe2, [...ascii('ICC_PROFILE'), 0, 1, 1, 9, 9, 9, 9]));
  if (spec.iptc) {
    bytes.push(...segment(0xed, [...ascii('Photoshop 3.0'), 0, ...ascii('8BIM'), 4, 4, 0, 0]));
  }
  if (spec.comment) bytes.push(...segment(0xfe, ascii(spec.comment)));
  bytes.push(...DQT, ...sof(spec.progressive ? 0xc2 : 0xc0), ...DHT, ...SOS_HEADER, ...scan);
  if (spec.progressive) {
    bytes.push(...DHT, ...SOS_HEADER, 0x9a, 0xbc);
    if (spec.comment) bytes.push(...segment(0xfe, ascii(spec.comment)));
    bytes.push(...SOS_HEADER, 0xde, 0xf0);
  }
  bytes.push(0xff, 0xd9, ...(spec.trailer ?? []));
  return Uint8Array.from(bytes);
}

// A PNG with an alpha channel and tEXt/iTXt chunks (a comment, a place).
export function pngWithAlpha(width = 2, height = 2): Uint8Array {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: number[]) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const u32 = (v: number) => [(v >>> 24) & 255, (v >> 16) & 255, (v >> 8) & 255, v & 255];
  const chunk = (type: string, data: number[]) => {
    const body = [...ascii(type), ...data];
    return [...u32(data.length), ...body, ...u32(crc(body))];
  };
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) rows.push(200, 40, 40, x === y ? 255 : 0);
  }
  return Uint8Array.from([
    0x89,
    ...ascii('PNG'),
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', [...u32(width), ...u32(height), 8, 6, 0, 0, 0]),
    ...chunk('tEXt', [...ascii('Comment'), 0, ...ascii('our kitchen table')]),
    ...chunk('iTXt', [...ascii('GPS'), 0, 0, 0, 0, 0, ...ascii('52.37N 4.89E')]),
    ...chunk('IDAT', [...deflateSync(Uint8Array.from(rows))]),
    ...chunk('IEND', []),
  ]);
}

// Whether any of the metadata a photo must not carry is still in the bytes.
export function metadataLeft(bytes: Uint8Array): string[] {
  const text = Buffer.from(bytes).toString('latin1');
  return ['Exif', 'http://ns.adobe.com/xap', 'Photoshop 3.0', 'GPS', 'kitchen', 'Canon'].filter(
    (needle) => text.includes(needle),
  );
}
