import type { MemoryFileSystem } from './memoryFileSystem';
import { fileSystem } from '../src/platform/fileSystem';
import type { ImageScaler, ImageSize } from '../src/platform/imageScaler.types';
import { stripFileScheme as plain } from '../src/platform/fileUri';

export type MemoryImageScaler = ImageScaler & {
  // Plain path → what decoding it gives; a file not listed is a 1200 x 900 photo.
  images: Map<string, ImageSize | 'unreadable'>;
  // Milliseconds each scaling takes (on the test's clock).
  scaleMs: number;
  // What was opened, released, scaled and discarded, in order.
  calls: string[];
  reset(): void;
};

const scaledDirectory = '/cache/ImageManipulator';

// The decoder and scaler over the memory file layer that the test mocks in:
// a scaled photo is a new file whose content says its size and quality.
export function createMemoryImageScaler(): MemoryImageScaler {
  const images = new Map<string, ImageSize | 'unreadable'>();
  const calls: string[] = [];
  let made = 0;
  // The test file's own mock of the file layer.
  const files = (): MemoryFileSystem => fileSystem as MemoryFileSystem;
  const scaler: MemoryImageScaler = {
    images,
    scaleMs: 0,
    calls,
    reset() {
      images.clear();
      calls.length = 0;
      scaler.scaleMs = 0;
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
          files().files.set(path, scaledContent(size, quality));
          images.set(path, size);
          return `file://${path}`;
        },
        release: () => calls.push(`release ${uri}`),
      };
    },
    discardPicked: (uri) => calls.push(`discardPicked ${uri}`),
    discardScaled(uri) {
      calls.push(`discardScaled ${uri}`);
      files().files.delete(plain(uri));
    },
  };
  return scaler;
}

// The Base64 "bytes" of a scaled photo.
export function scaledContent(size: ImageSize, quality: number): string {
  return Buffer.from(`jpeg ${size.width}x${size.height} q${quality}`).toString('base64');
}
