import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import type { MemoryImageScaler } from '../../jest/memoryImageScaler';
import { fileSystem } from '../platform/fileSystem';
import { imageScaler } from '../platform/imageScaler';
import { fitPhotoSize, preparePhoto } from './photoScaling';

// Jest hoists this above the imports, so the factory has to require its helper itself.
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));

const memory = fileSystem as MemoryFileSystem;
const scaler = imageScaler as MemoryImageScaler;
const picked = 'file:///cache/ImagePicker/photo.jpg';

beforeEach(() => {
  memory.files.clear();
  scaler.reset();
  memory.files.set('/cache/ImagePicker/photo.jpg', '/9j/AAEC');
});

describe('the size a photo is sent at', () => {
  // Columns are width, height and expected size, null meaning no scaling. For 6000 x 4000 the
  // short side is 4000 * 2048 / 6000 = 1365.3, rounded to 1365; for 1 x 9000 it is 0.23, which
  // rounds to 0 and is raised to 1.
  it.each([
    [2048, 1536, null],
    [2048, 2048, null],
    [1, 1, null],
    [2050, 1025, { width: 2048, height: 1024 }],
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [6000, 4000, { width: 2048, height: 1365 }],
    [8000, 8000, { width: 2048, height: 2048 }],
    // A strip keeps at least one pixel across.
    [1, 9000, { width: 1, height: 2048 }],
    [9000, 1, { width: 2048, height: 1 }],
  ])('%i x %i: %o', async (width, height, scaled) => {
    expect(fitPhotoSize({ width, height })).toEqual(scaled);

    scaler.images.set('/cache/ImagePicker/photo.jpg', { width, height });
    const prepared = await preparePhoto(picked);

    if (scaled === null) {
      // Sent byte for byte: the picked file itself, nothing encoded.
      expect(prepared).toEqual({ kind: 'ready', uri: picked, scaled: false });
      expect(scaler.calls).toEqual([`open ${picked}`, `release ${picked}`]);
    } else {
      expect(prepared).toEqual({ kind: 'ready', uri: expect.any(String), scaled: true });
      expect(scaler.calls).toEqual([
        `open ${picked}`,
        `encodeJpeg ${scaled.width}x${scaled.height} 0.8`,
        `release ${picked}`,
      ]);
    }
  });

  it('turns away a file that does not decode, and releases the image when encoding fails', async () => {
    scaler.images.set('/cache/ImagePicker/photo.jpg', 'unreadable');
    await expect(preparePhoto(picked)).resolves.toEqual({ kind: 'unreadable' });

    scaler.images.set('/cache/ImagePicker/photo.jpg', { width: 4000, height: 3000 });
    // Bound before the spy goes in, so the replacement can call the real open without calling
    // itself.
    const opened = scaler.open.bind(scaler);
    jest.spyOn(scaler, 'open').mockImplementationOnce(async (uri) => {
      const image = await opened(uri);
      return image && { ...image, encodeJpeg: () => Promise.reject(new Error('out of memory')) };
    });
    scaler.calls.length = 0;
    // An encoding failure reaches the caller as a rejection, not as "unreadable"; the release
    // comes from preparePhoto's finally.
    await expect(preparePhoto(picked)).rejects.toThrow('out of memory');
    expect(scaler.calls).toEqual([`open ${picked}`, `release ${picked}`]);
  });
});
