import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { ImageScaler, OpenedImage } from './imageScaler.types';

export type { ImageScaler, ImageSize, OpenedImage } from './imageScaler.types';

// Both platforms' loaders apply the EXIF orientation, so the decoded image,
// its size and everything rendered from it are upright.
async function open(uri: string): Promise<OpenedImage | null> {
  let image: ImageRef;
  const context = ImageManipulator.manipulate(uri);
  try {
    image = await context.renderAsync();
  } catch {
    return null;
  } finally {
    context.release();
  }
  return {
    width: image.width,
    height: image.height,
    async encodeJpeg(size, quality) {
      const resize = ImageManipulator.manipulate(image).resize(size);
      let scaled: ImageRef | null = null;
      try {
        scaled = await resize.renderAsync();
        const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: quality });
        return saved.uri;
      } finally {
        scaled?.release();
        resize.release();
      }
    },
    release: () => image.release(),
  };
}

let written = 0;

export const imageScaler: ImageScaler = {
  open,
  readBytes: (uri) => new File(uri).bytes(),
  async writeJpeg(bytes) {
    const file = new File(Paths.cache, `clean-${Date.now()}-${++written}.jpg`);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  // The picker's file is its own cache copy, cleared by the system; it is left
  // alone rather than risk deleting a file the app does not own.
  discardPicked: () => undefined,
  discardScaled(uri) {
    try {
      new File(uri).delete();
    } catch {
      // Already gone; the cache directory is the system's to clear.
    }
  },
};
