import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { mayBeTransparent } from './imageTransparency';
import type { ImageScaler, OpenedImage } from './imageScaler.types';
import { log } from './log';
import { pngOnWhite } from './pngOnWhite';

export type { ImageScaler, ImageSize, OpenedImage } from './imageScaler.types';

let written = 0;

// A new file in the cache: two in one millisecond never share a name.
function cacheFile(name: string, extension: string): File {
  return new File(Paths.cache, `${name}-${Date.now()}-${++written}.${extension}`);
}

function discard(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // Already gone; the cache directory is the system's to clear.
  }
}

async function saveJpeg(image: ImageRef, quality: number): Promise<string> {
  return (await image.saveAsync({ format: SaveFormat.JPEG, compress: quality })).uri;
}

// A file the manipulator loads and saves as a JPEG.
async function jpegOfFile(uri: string, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  let image: ImageRef | null = null;
  try {
    image = await context.renderAsync();
    return await saveJpeg(image, quality);
  } finally {
    image?.release();
    context.release();
  }
}

// The manipulator fills no background on native, and both platforms' JPEG
// encoders make transparent pixels black (or whatever colour lies under
// them). So the scaled image is read back as a PNG, put on white here, and
// that opaque PNG is encoded. Null when nothing in it is transparent, or when
// it could not be put on white: the plain JPEG is then the best there is.
async function jpegOnWhite(scaled: ImageRef, quality: number): Promise<string | null> {
  const temporary: string[] = [];
  try {
    const png = await scaled.saveAsync({ format: SaveFormat.PNG });
    temporary.push(png.uri);
    const onWhite = pngOnWhite(await new File(png.uri).bytes());
    if (!onWhite) return null;
    const file = cacheFile('on-white', 'png');
    temporary.push(file.uri);
    file.create({ overwrite: true });
    onWhite.forEach((piece, i) => file.write(piece, { append: i > 0 }));
    return await jpegOfFile(file.uri, quality);
  } catch (error) {
    log.warn('Transparent photo not put on white:', error);
    return null;
  } finally {
    temporary.forEach(discard);
  }
}

// The head of the file is enough to tell, and spares reading a large photo
// twice (the intake reads it whole afterwards). A PNG whose tRNS lies beyond
// it counts as cut short, so as possibly transparent.
const sniffBytes = 64 * 1024;

// Only a file that may be transparent takes the way through PNG; one whose
// header cannot be read is not trusted to be opaque.
function sourceMayBeTransparent(uri: string): boolean {
  try {
    const handle = new File(uri).open();
    try {
      return mayBeTransparent(handle.readBytes(sniffBytes));
    } finally {
      handle.close();
    }
  } catch {
    return true;
  }
}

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
  const transparent = sourceMayBeTransparent(uri);
  return {
    width: image.width,
    height: image.height,
    async encodeJpeg(size, quality) {
      const resize = ImageManipulator.manipulate(image).resize(size);
      let scaled: ImageRef | null = null;
      try {
        scaled = await resize.renderAsync();
        const onWhite = transparent ? await jpegOnWhite(scaled, quality) : null;
        return onWhite ?? (await saveJpeg(scaled, quality));
      } finally {
        scaled?.release();
        resize.release();
      }
    },
    release: () => image.release(),
  };
}

export const imageScaler: ImageScaler = {
  open,
  readBytes: (uri) => new File(uri).bytes(),
  async writeJpeg(bytes) {
    const file = cacheFile('clean', 'jpg');
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  // The picker's file is its own cache copy, cleared by the system; it is left
  // alone rather than risk deleting a file the app does not own.
  discardPicked: () => undefined,
  discardScaled: discard,
};
