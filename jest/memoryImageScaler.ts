import { jpeg } from './jpegFixtures';
import type { MemoryFileSystem } from './memoryFileSystem';
import { fileSystem } from '../src/platform/fileSystem';
import type { ImageScaler, ImageSize } from '../src/platform/imageScaler.types';
import { stripFileScheme as plain } from '../src/platform/fileUri';

export type MemoryImageScaler = ImageScaler & {
  // Plain path → what decoding it gives; a file not listed is a 1200 x 900 photo.
  images: Map<string, ImageSize | 'unreadable'>;
  // Milliseconds each scaling takes (on the test's clock).
  scaleMs: number;
  // The encoder copies the source's EXIF (a GPS position, the camera's make)
  // into what it writes, as some platforms' do.
  copiesExif: boolean;
  // What was opened, released, scaled and discarded, in order.
  calls: string[];
  reset(): void;
};

const scaledDirectory = '/cache/ImageManipulator';

// The decoder and scaler over the memory file layer that the test mocks in:
// an encoded photo is a new JPEG file whose scan data says its size and quality.
export function createMemoryImageScaler(): MemoryImageScaler {
  const images = new Map<string, ImageSize | 'unreadable'>();
  const calls: string[] = [];
  let made = 0;
  // The test file's own mock of the file layer.
  const files = (): MemoryFileSystem => fileSystem as MemoryFileSystem;
  const scaler: MemoryImageScaler = {
    images,
    scaleMs: 0,
    copiesExif: false,
    calls,
    reset() {
      images.clear();
      calls.length = 0;
      scaler.scaleMs = 0;
      scaler.copiesExif = false;
    },
    async open(uri) {
      calls.push(`open ${uri}`);
      const image = images.get(plain(uri)) ?? { width: 1200, height: 900 };
      // A file that is not there does not decode either.
      if (image === 'unreadable' || files().files?.has(plain(uri)) === false) return null;
      return {
        ...image,
        async encodeJpeg(size, quality) {
          calls.push(`encodeJpeg ${size.width}x${size.height} ${quality}`);
          if (scaler.scaleMs > 0) {
            await new Promise((resolve) => setTimeout(resolve, scaler.scaleMs));
          }
          const path = `${scaledDirectory}/${++made}.jpg`;
          files().files.set(
            path,
            scaler.copiesExif
              ? Buffer.from(jpeg({ exif: { make: 'Canon', gps: true } })).toString('base64')
              : scaledContent(size, quality),
          );
          images.set(path, size);
          return `file://${path}`;
        },
        release: () => calls.push(`release ${uri}`),
      };
    },
    async readBytes(uri) {
      const content = files().files.get(plain(uri));
      if (content === undefined) throw new Error(`ENOENT: ${uri}`);
      return Uint8Array.from(Buffer.from(content, 'base64'));
    },
    async writeJpeg(bytes) {
      const path = `${scaledDirectory}/${++made}.jpg`;
      calls.push(`writeJpeg ${path}`);
      files().files.set(path, Buffer.from(bytes).toString('base64'));
      return `file://${path}`;
    },
    discardPicked: (uri) => calls.push(`discardPicked ${uri}`),
    discardScaled(uri) {
      calls.push(`discardScaled ${uri}`);
      files().files.delete(plain(uri));
    },
  };
  return scaler;
}

// The Base64 bytes of an encoded photo: a JPEG with no metadata.
export function scaledContent(size: ImageSize, quality: number): string {
  const scan = [...Buffer.from(`jpeg ${size.width}x${size.height} q${quality}`)];
  return Buffer.from(jpeg({ scan })).toString('base64');
}

// A picked photo as a camera app might save it with nothing to drop: what
// the intake sends byte for byte.
export const plainJpegBase64 = Buffer.from(jpeg()).toString('base64');
