// A JPEG's marker segments, read without decoding: enough to drop what a
// camera writes about the photo (EXIF with its GPS position, XMP, IPTC,
// comments, thumbnails) while the compressed pixels stay byte for byte.

export type JpegSegment = {
  marker: number;
  // Where the segment starts (its 0xFF) and ends; a scan's entropy-coded
  // data belongs to its SOS segment.
  start: number;
  end: number;
  // What an APPn segment says it is ("JFIF", "Exif", "ICC_PROFILE", …).
  label: string;
};

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const COM = 0xfe;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const isApp = (marker: number) => marker >= APP0 && marker <= 0xef;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

// The identifier an APPn payload opens with: printable text up to its NUL.
function appLabel(bytes: Uint8Array, from: number, to: number): string {
  let label = '';
  for (let i = from; i < to && i < from + 32; i++) {
    const byte = bytes[i];
    if (byte === 0 || byte < 0x20 || byte > 0x7e) break;
    label += String.fromCharCode(byte);
  }
  return label;
}

// Past a scan's entropy-coded data: up to the first marker that is neither a
// stuffed 0xFF00 nor a restart marker.
function scanEnd(bytes: Uint8Array, from: number): number {
  let i = from;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    const next = bytes[i + 1];
    if (next === 0x00 || isRestart(next)) i += 2;
    else if (next === 0xff) i++;
    else return i;
  }
  return bytes.length;
}

// Every segment from SOI to EOI, in order; null when the bytes are not a
// JPEG this walker can follow to its end. Whatever follows EOI (a second
// image, a maker's trailer) is not part of the photo and is not listed.
export function jpegSegments(bytes: Uint8Array): JpegSegment[] | null {
  if (!isJpeg(bytes)) return null;
  const segments: JpegSegment[] = [{ marker: SOI, start: 0, end: 2, label: '' }];
  let pos = 2;
  while (pos < bytes.length) {
    if (bytes[pos] !== 0xff) return null;
    let at = pos;
    // Fill bytes may stand before a marker.
    while (bytes[at + 1] === 0xff) at++;
    const marker = bytes[at + 1];
    if (marker === undefined || marker === 0x00 || marker === SOI) return null;
    if (marker === EOI) {
      segments.push({ marker, start: pos, end: at + 2, label: '' });
      return segments;
    }
    if (isRestart(marker) || marker === 0x01) return null;
    if (at + 3 >= bytes.length) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const payloadEnd = at + 2 + length;
    if (length < 2 || payloadEnd > bytes.length) return null;
    const label = isApp(marker) ? appLabel(bytes, at + 4, payloadEnd) : '';
    const end = marker === SOS ? scanEnd(bytes, payloadEnd) : payloadEnd;
    segments.push({ marker, start: pos, end, label });
    pos = end;
  }
  // Ended inside the data with no EOI: a truncated file is no JPEG to pass on.
  return null;
}

// The segments that say how to decode the pixels, and nothing about the
// photo: JFIF's APP0, the ICC colour profile, Adobe's colour-transform flag
// (without it some decoders read an RGB JPEG's colours wrong), and every
// non-APPn marker. Out go EXIF and XMP (APP1), IPTC (APP13), comments, JFXX
// thumbnails and every maker's APPn.
function keeps({ marker, label }: JpegSegment): boolean {
  if (marker === COM) return false;
  if (!isApp(marker)) return true;
  if (marker === APP0) return label === 'JFIF';
  if (marker === APP2) return label === 'ICC_PROFILE';
  if (marker === APP14) return label === 'Adobe';
  return false;
}

// The JPEG without its metadata, the scans byte for byte; the bytes given
// when there was nothing to drop; null when the walker cannot read them.
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  const segments = jpegSegments(bytes);
  if (!segments) return null;
  const kept = segments.filter(keeps);
  const size = kept.reduce((sum, { start, end }) => sum + end - start, 0);
  if (size === bytes.length) return bytes;
  const out = new Uint8Array(size);
  let at = 0;
  for (const { start, end } of kept) {
    out.set(bytes.subarray(start, end), at);
    at += end - start;
  }
  return out;
}

// The EXIF orientation of the first Exif APP1 (1 to 8); 1 where there is
// none or it cannot be read, as decoders then show the photo as stored.
export function exifOrientation(bytes: Uint8Array): number {
  const segment = jpegSegments(bytes)?.find(
    ({ marker, label }) => marker === APP1 && label === 'Exif',
  );
  if (!segment) return 1;
  // "Exif\0\0" after the marker and length, then the TIFF header.
  const tiff = segment.start + 4 + 6;
  const end = segment.end;
  if (tiff + 8 > end) return 1;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  const big = bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d;
  if (!little && !big) return 1;
  const u16 = (at: number) =>
    little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
  const u32 = (at: number) =>
    little
      ? (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
      : ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) !== 0x0112) continue;
    const value = u16(entry + 8);
    return u16(entry + 2) === 3 && value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

const names: Record<number, string> = {
  [SOI]: 'SOI',
  [EOI]: 'EOI',
  [SOS]: 'SOS',
  [COM]: 'COM',
  0xc0: 'SOF0',
  0xc1: 'SOF1',
  0xc2: 'SOF2',
  0xc4: 'DHT',
  0xdb: 'DQT',
  0xdd: 'DRI',
};

// One line per segment, for people: "APP1 Exif 1234 bytes".
export function describeJpeg(bytes: Uint8Array): string[] {
  return (jpegSegments(bytes) ?? []).map(({ marker, start, end, label }) => {
    const name =
      names[marker] ??
      (isApp(marker) ? `APP${marker - APP0}` : `0xFF${marker.toString(16).toUpperCase()}`);
    return [name, label, `${end - start} bytes`].filter(Boolean).join(' ');
  });
}
