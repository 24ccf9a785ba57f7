import type { ImageScaler, ImageSize, OpenedImage } from './imageScaler.types';

export type { ImageScaler, ImageSize, OpenedImage } from './imageScaler.types';

async function decode(uri: string): Promise<ImageBitmap | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    // A failed fetch and a blob that is no image end alike in null, which open passes on.
    return null;
  }
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

// A JPEG has no transparency: what shows through is white, like the paper a
// drawing is on, where an encoder left alone would make it black.
function paintOnWhite(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  size: ImageSize,
): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
}

// An OffscreenCanvas where the browser has one, a detached canvas elsewhere.
async function drawJpeg(bitmap: ImageBitmap, size: ImageSize, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    paintOnWhite(context, bitmap, size);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  paintOnWhite(context, bitmap, size);
  try {
    return await canvasBlob(canvas, quality);
  } finally {
    // Frees the canvas's pixels now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

async function open(uri: string): Promise<OpenedImage | null> {
  const bitmap = await decode(uri);
  if (!bitmap) return null;
  return {
    width: bitmap.width,
    height: bitmap.height,
    async encodeJpeg(size, quality) {
      return URL.createObjectURL(await drawJpeg(bitmap, size, quality));
    },
    // A closed bitmap can no longer be drawn, so encodeJpeg has to finish before this.
    release: () => bitmap.close(),
  };
}

/**
 * Only blob URLs are held by the page; for another kind, such as a data URL, there is nothing to
 * revoke.
 */
function revoke(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export const imageScaler: ImageScaler = {
  open,
  readBytes: async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
  writeJpeg: async (bytes) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })),
  // Object URLs hold the whole file in memory until revoked.
  discardPicked: revoke,
  discardScaled: revoke,
};
