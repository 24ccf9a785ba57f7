import { encodeRgbPng, inflateScanlines, mayHaveAlpha, readPng, scanlineRgba } from './pngCodec';

// A PNG put on white: each pixel composited over white, as paper shows
// through a drawing, and written as an opaque RGB PNG (in pieces, see
// `encodeRgbPng`). Null when no pixel is transparent, so the image can go
// to the JPEG encoder as it is. Throws on a PNG it cannot read.
export function pngOnWhite(bytes: Uint8Array): Uint8Array[] | null {
  const png = readPng(bytes);
  if (!mayHaveAlpha(png)) return null;
  const lines = inflateScanlines(png);
  const { width, height, rowBytes } = png;
  const stride = width * 3 + 1;
  // Where a scanline holds 3 bytes a pixel or more, the RGB rows are written
  // over the samples already read, so a 2048 px image needs no second buffer.
  const rows = rowBytes >= width * 3 ? lines : new Uint8Array(height * stride);
  const rgba = new Uint8Array(width * 4);
  let transparent = false;
  for (let y = 0; y < height; y++) {
    scanlineRgba(png, lines, y, rgba);
    let o = y * stride;
    rows[o++] = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      const alpha = rgba[i + 3];
      if (alpha === 255) {
        rows[o++] = rgba[i];
        rows[o++] = rgba[i + 1];
        rows[o++] = rgba[i + 2];
        continue;
      }
      transparent = true;
      // a·c + (1 − a)·255, rounded, in integers.
      const white = (255 - alpha) * 255 + 127;
      rows[o++] = ((alpha * rgba[i] + white) / 255) | 0;
      rows[o++] = ((alpha * rgba[i + 1] + white) / 255) | 0;
      rows[o++] = ((alpha * rgba[i + 2] + white) / 255) | 0;
    }
  }
  return transparent ? encodeRgbPng(width, height, rows.subarray(0, height * stride)) : null;
}
