/*
 * Checks how a picked photo becomes the JPEG that is sent and stored, with files and the image
 * scaler held in memory. The first group fixes the size arithmetic and the order of scaler calls,
 * including the release after a failed encoding. The second puts real JPEG and PNG bytes through
 * the gallery pick and inspects both resulting copies. All tests share one file map and one
 * scaler, so each starts from the state set up in beforeEach and then overrides the picked file or
 * its decoded size.
 */
import { jpeg, metadataLeft, pngWithAlpha, SCAN, type JpegSpec } from '../../jest/jpegFixtures';
import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import { plainJpegBase64, type MemoryImageScaler } from '../../jest/memoryImageScaler';
import { fileSystem } from '../platform/fileSystem';
import { imagePicker } from '../platform/imagePicker';
import { imageScaler } from '../platform/imageScaler';
import { pickImageFromGallery, type PickedPhoto } from './imageIntake';
import { isJpeg, jpegSegments } from './jpegSegments';
import { fitPhotoSize, preparePhoto } from './photoScaling';

// Jest lifts this call above the imports, so the factory cannot use them and requires its module
// itself.
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { launchLibrary: jest.fn(), launchCamera: jest.fn() },
}));

/**
 * These are the same objects the code under test imports; the casts only let the tests reach the
 * stored files, decoded sizes and recorded calls.
 */
const memory = fileSystem as MemoryFileSystem;
const scaler = imageScaler as MemoryImageScaler;
const pickedPath = '/cache/ImagePicker/photo.jpg';
const picked = `file://${pickedPath}`;
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytesOf = (text: string) => Uint8Array.from(Buffer.from(text, 'base64'));

beforeEach(() => {
  memory.files.clear();
  scaler.reset();
  memory.files.set(pickedPath, plainJpegBase64);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the size a photo is sent at', () => {
  // For 6000 x 4000 the short side is 4000 * 2048 / 6000 = 1365.33, rounded to 1365. For 1 x 9000
  // it rounds to 0 and is raised to 1.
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

    // Only the size the decoder reports changes; the file's bytes stay the plain JPEG from
    // beforeEach.
    scaler.images.set(pickedPath, { width, height });
    const prepared = await preparePhoto(picked);

    if (scaled === null) {
      // A JPEG with nothing to drop goes byte for byte: the picked file itself.
      expect(prepared).toEqual({ kind: 'ready', uri: picked, scaled: false, rewritten: false });
      expect(scaler.calls).toEqual([`open ${picked}`, `release ${picked}`]);
    } else {
      expect(prepared).toEqual({
        kind: 'ready',
        uri: expect.any(String),
        scaled: true,
        rewritten: true,
      });
      // The image must stay open until encoding is done, so the release comes last.
      expect(scaler.calls).toEqual([
        `open ${picked}`,
        `encodeJpeg ${scaled.width}x${scaled.height} 0.8`,
        `release ${picked}`,
      ]);
    }
  });

  it('turns away a file that does not decode, and releases the image when encoding fails', async () => {
    scaler.images.set(pickedPath, 'unreadable');
    await expect(preparePhoto(picked)).resolves.toEqual({ kind: 'unreadable' });

    scaler.images.set(pickedPath, { width: 4000, height: 3000 });
    // The original method is bound before the spy replaces it, so the stub can open the image as
    // usual and swap just its encodeJpeg.
    const opened = scaler.open.bind(scaler);
    jest.spyOn(scaler, 'open').mockImplementationOnce(async (uri) => {
      const image = await opened(uri);
      return image && { ...image, encodeJpeg: () => Promise.reject(new Error('out of memory')) };
    });
    // Drops the calls of the unreadable attempt, so the last check sees those of the failing
    // encoding alone.
    scaler.calls.length = 0;
    await expect(preparePhoto(picked)).rejects.toThrow('out of memory');
    // preparePhoto releases in a finally block, so the image is let go even though the error
    // travels on to the caller.
    expect(scaler.calls).toEqual([`open ${picked}`, `release ${picked}`]);
  });
});

// The scan data of a JPEG: every byte from the first SOS segment to EOI.
function scanData(bytes: Uint8Array): Uint8Array {
  const segments = jpegSegments(bytes) ?? [];
  const from = segments.find(({ marker }) => marker === 0xda)?.start ?? 0;
  // The slice runs to the end of the array, so it would include a trailer after EOI; the files
  // compared below have none.
  return bytes.slice(from);
}

/**
 * Cases without an orientation of their own, such as the progressive one, count as upright and
 * keep their scans.
 */
const camera: JpegSpec['exif'] = { make: 'Canon', gps: true, thumbnail: true };

describe('what a picked photo becomes before it is sent or stored', () => {
  // [what, file bytes, its upright size, encoded anew (or kept with its own scans)]
  const cases: [string, Uint8Array, 'kept' | 'encoded'][] = [
    ['a camera JPEG: GPS, make, thumbnail', jpeg({ exif: { ...camera, orientation: 1 } }), 'kept'],
    [
      'a JPEG with XMP, IPTC, a comment and a trailer',
      jpeg({ xmp: true, iptc: true, comment: 'GPS 52N', trailer: [0xff, 0xd8, 0xff, 0xe1] }),
      'kept',
    ],
    [
      'orientation 3, big endian',
      jpeg({ exif: { ...camera, orientation: 3, bigEndian: true } }),
      'encoded',
    ],
    ['orientation 6', jpeg({ exif: { ...camera, orientation: 6 } }), 'encoded'],
    ['orientation 8', jpeg({ exif: { ...camera, orientation: 8 } }), 'encoded'],
    ['a progressive JPEG', jpeg({ progressive: true, exif: camera, comment: 'kitchen' }), 'kept'],
    ['a JPEG with an ICC profile', jpeg({ icc: true, exif: camera }), 'kept'],
    ['a PNG with alpha and text chunks', pngWithAlpha(), 'encoded'],
    // Cut short: the walker cannot vouch for it, so it is encoded anew.
    ['a truncated JPEG', jpeg({ exif: camera }).slice(0, -6), 'encoded'],
  ];

  // Goes through the gallery pick rather than preparePhoto alone, so the base64 for sending and
  // the stored file are both examined. A turned JPEG is encoded because of its orientation; the
  // PNG and the truncated file because stripping them gives null.
  it.each(cases)('%s: sent and stored as a JPEG with no metadata', async (_what, file, path) => {
    // What the platform's encoder writes carries the EXIF over: it is dropped too.
    scaler.copiesExif = true;
    memory.files.set(pickedPath, base64(file));
    jest.mocked(imagePicker.launchLibrary).mockResolvedValue({ kind: 'picked', uris: [picked] });
    let photo: PickedPhoto | undefined;

    await pickImageFromGallery((given) => (photo = given));

    // A missing photo turns into empty bytes, which then fail the JPEG check below.
    const sent = bytesOf(photo?.imageUrlBase64 ?? '');
    const stored = bytesOf(
      memory.files.get(photo?.imageFileName.slice('file://'.length) ?? '') ?? '',
    );
    for (const bytes of [sent, stored]) {
      // isJpeg looks at the first three bytes only; the walk also proves that the segments lead to
      // an EOI.
      expect({ jpeg: isJpeg(bytes), walks: jpegSegments(bytes) !== null }).toEqual({
        jpeg: true,
        walks: true,
      });
      expect(metadataLeft(bytes)).toEqual([]);
      // One image: no thumbnail or appended second image inside.
      expect(Buffer.from(bytes).indexOf(Buffer.from([0xff, 0xd8]), 2)).toBe(-1);
    }
    expect(stored).toEqual(sent);
    // An encodeJpeg call is what tells the two paths apart: an upright JPEG that fits must not
    // lose quality to a second compression.
    expect(scaler.calls.some((call) => call.startsWith('encodeJpeg'))).toBe(path === 'encoded');
    // Nothing of ours is left behind in the cache but the stored copy.
    expect(
      [...memory.files.keys()].filter((key) => key.startsWith('/cache/ImageManipulator')),
    ).toEqual([]);
  });

  it('keeps the scans of an upright JPEG byte for byte, and its ICC profile and JFIF header', async () => {
    const file = jpeg({ icc: true, exif: { ...camera, orientation: 1 }, comment: 'hello' });
    memory.files.set(pickedPath, base64(file));

    const prepared = await preparePhoto(picked);

    // Narrows the union so that uri can be read, and stops the test if the photo was turned away.
    if (prepared.kind !== 'ready') throw new Error('not ready');
    const out = bytesOf(memory.files.get(prepared.uri.slice('file://'.length)) ?? '');
    expect(scanData(out)).toEqual(scanData(file));
    // Equal slices could both lack the pixels; finding SCAN shows that the compressed data is
    // really there.
    expect(Buffer.from(scanData(out)).includes(Buffer.from(SCAN))).toBe(true);
    expect(
      (jpegSegments(out) ?? []).map(({ marker, label }) => `${marker.toString(16)} ${label}`),
    ).toEqual(['d8 ', 'e0 JFIF', 'e2 ICC_PROFILE', 'db ', 'c0 ', 'c4 ', 'da ', 'd9 ']);
    // Not scaled yet rewritten: the uri names a new file without the metadata, not the picked one.
    expect(prepared).toMatchObject({ scaled: false, rewritten: true });
  });

  it('encodes a turned photo at its upright size, so the drawing arrives standing', async () => {
    memory.files.set(pickedPath, base64(jpeg({ exif: { orientation: 6 } })));
    // Stored 1200 x 900 and turned: the decoder gives it upright.
    scaler.images.set(pickedPath, { width: 900, height: 1200 });

    await preparePhoto(picked);

    // 1200 is within the bound, so no scaled size exists and the decoder's own 900 x 1200 is
    // passed to the encoder.
    expect(scaler.calls).toContain('encodeJpeg 900x1200 0.8');
  });
});
