import { imageScaler, type ImageSize } from '../platform/imageScaler';
import { exifOrientation, stripJpegMetadata } from './jpegSegments';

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
  // `uri` is the picked file itself when it can go as it is (`rewritten`
  // false), else a JPEG of ours: the picked one without its metadata, or
  // the photo encoded anew, scaled down or not.
  { kind: 'ready'; uri: string; scaled: boolean; rewritten: boolean } | { kind: 'unreadable' };

// The encoder's own output, with whatever it copied from the source (some
// platforms carry EXIF over) dropped.
async function cleanEncoded(encoded: string): Promise<string> {
  const bytes = await imageScaler.readBytes(encoded);
  const clean = stripJpegMetadata(bytes);
  if (!clean) {
    imageScaler.discardScaled(encoded);
    throw new Error('The encoder did not write a JPEG');
  }
  if (clean === bytes) return encoded;
  try {
    return await imageScaler.writeJpeg(clean);
  } finally {
    imageScaler.discardScaled(encoded);
  }
}

// Decodes the picked photo, which also proves it is one, and makes it what
// leaves the phone and is kept: a JPEG with nothing but the drawing in it.
// A JPEG that fits and stands upright keeps its compressed pixels and loses
// only its metadata segments. Anything else is encoded anew, upright (the
// decoder applies the orientation, so dropping the tag never turns the
// drawing), and scaled down when bigger than the service reads.
export async function preparePhoto(uri: string): Promise<PreparedPhoto> {
  const image = await imageScaler.open(uri);
  if (!image) return { kind: 'unreadable' };
  try {
    const size = fitPhotoSize(image);
    if (!size) {
      const bytes = await imageScaler.readBytes(uri);
      const clean = exifOrientation(bytes) === 1 ? stripJpegMetadata(bytes) : null;
      if (clean === bytes) return { kind: 'ready', uri, scaled: false, rewritten: false };
      if (clean) {
        return {
          kind: 'ready',
          uri: await imageScaler.writeJpeg(clean),
          scaled: false,
          rewritten: true,
        };
      }
    }
    const encoded = await image.encodeJpeg(size ?? image, scaledPhotoQuality);
    return {
      kind: 'ready',
      uri: await cleanEncoded(encoded),
      scaled: size !== null,
      rewritten: true,
    };
  } finally {
    image.release();
  }
}
