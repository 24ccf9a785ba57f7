/*
 * Feeds hand-built JPEG bytes from the fixtures to the segment walker and checks three things that
 * rest on it: the EXIF orientation, the metadata stripping and the readable listing. Damaged input
 * must yield null from the walk and the stripping, while the orientation falls back to 1. One
 * photo carrying many kinds of metadata is listed before and after stripping to show which
 * segments survive.
 */
import { jpeg, segment } from '../../jest/jpegFixtures';
import { describeJpeg, exifOrientation, jpegSegments, stripJpegMetadata } from './jpegSegments';

describe('the JPEG segment walker', () => {
  it.each([
    ['no EXIF', jpeg(), 1],
    ['orientation 1', jpeg({ exif: { orientation: 1 } }), 1],
    ['orientation 3, big endian', jpeg({ exif: { orientation: 3, bigEndian: true } }), 3],
    ['orientation 6 after a make', jpeg({ exif: { make: 'Canon', orientation: 6 } }), 6],
    ['orientation 8', jpeg({ exif: { orientation: 8, gps: true } }), 8],
    // Values outside 1 to 8 are shown as stored by decoders.
    ['orientation 9', jpeg({ exif: { orientation: 9 } }), 1],
  ])('reads the orientation of %s', (_what, bytes, orientation) => {
    expect(exifOrientation(bytes)).toBe(orientation);
  });

  // In the length case the field reads 0x0040, so 64 bytes are claimed in a file of six.
  it.each([
    ['not a JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47])],
    ['cut inside a segment', jpeg({ exif: { make: 'Canon' } }).slice(0, 30)],
    ['cut inside the scan', jpeg().slice(0, -2)],
    [
      'a length past the end',
      Uint8Array.from([0xff, 0xd8, ...segment(0xe1, [1]).slice(0, 3), 0x40]),
    ],
    ['junk between segments', Uint8Array.from([0xff, 0xd8, 0x00, 0xff, 0xd9])],
  ])('gives up on %s rather than pass it on', (_what, bytes) => {
    expect(jpegSegments(bytes)).toBeNull();
    expect(stripJpegMetadata(bytes)).toBeNull();
    // The orientation has no failure value: a failed walk reads as 1, so callers must learn from
    // the null above that the bytes are unusable.
    expect(exifOrientation(bytes)).toBe(1);
  });

  it('lists a camera photo before and after cleaning', () => {
    const photo = jpeg({
      exif: { make: 'Canon', orientation: 1, gps: true, thumbnail: true },
      xmp: true,
      icc: true,
      iptc: true,
      comment: 'our street',
      trailer: [0xff, 0xd8, 0xff, 0xd9],
    });
    // A null result becomes an empty array, which lists as no lines and so fails the comparison
    // below.
    const clean = stripJpegMetadata(photo) ?? new Uint8Array();
    expect(describeJpeg(photo).map((line) => line.replace(/ \d+ bytes$/, ''))).toEqual([
      'SOI',
      'APP0 JFIF',
      'APP1 Exif',
      'APP1 http://ns.adobe.com/xap/1.0/',
      'APP2 ICC_PROFILE',
      'APP13 Photoshop 3.0',
      'COM',
      'DQT',
      'SOF0',
      'DHT',
      'SOS',
      'EOI',
    ]);
    expect(describeJpeg(clean).map((line) => line.replace(/ \d+ bytes$/, ''))).toEqual([
      'SOI',
      'APP0 JFIF',
      'APP2 ICC_PROFILE',
      'DQT',
      'SOF0',
      'DHT',
      'SOS',
      'EOI',
    ]);
    // A clean file is given back as it is, not copied.
    expect(stripJpegMetadata(clean)).toBe(clean);
  });
});
