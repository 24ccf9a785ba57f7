import { imageScaler, type ImageSize } from '../platform/imageScaler';

// The chat service scales every image to fit 2048 x 2048 before the model
// sees it: pixels beyond that only make the request bigger and slower.
export const maxPhotoSide = 2048;
export const scaledPhotoQuality = 0.8;

// The size to send a photo at: null when it fits already, otherwise the
// largest size within the bound with the photo's aspect ratio (at least 1 px).
export function fitPhotoSize({ width, height }: ImageSize, bound = maxPhotoSide): ImageSize | null {
  const longSide = Math.max(width, height);
  if (longSide <= bound) return null;
  const short = (side: number) => Math.max(1, Math.round((side * bound) / longSide));
  return width >= height
    ? { width: bound, height: short(height) }
    : { width: short(width), height: bound };
}

export type PreparedPhoto =
  // `uri` is the picked file itself when it fits, else a scaled JPEG of it.
  { kind: 'ready'; uri: string; scaled: boolean } | { kind: 'unreadable' };

// Decodes the picked photo, which also proves it is one, and scales it down
// when it is bigger than the service reads.
export async function preparePhoto(uri: string): Promise<PreparedPhoto> {
  const image = await imageScaler.open(uri);
  if (!image) return { kind: 'unreadable' };
  try {
    const size = fitPhotoSize(image);
    if (!size) return { kind: 'ready', uri, scaled: false };
    return { kind: 'ready', uri: await image.encodeJpeg(size, scaledPhotoQuality), scaled: true };
  } finally {
    image.release();
  }
}
