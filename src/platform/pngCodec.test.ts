/*
 * Runs the PNG decoder, the encoder and the step that puts images on white against small files
 * made from plain sample values. Decoding goes through one helper that chains parsing, inflating
 * and row conversion, so a refusal counts from whichever stage throws it. The encoder and the
 * white step give their output in pieces, which are joined and read back by a separate fixture
 * reader, so the encoder is not judged by its own decoder alone.
 */
import { png, readRgbPng, type PngLayout } from '../../jest/pngFixtures';
import { encodeRgbPng, inflateScanlines, readPng, scanlineRgba } from './pngCodec';
import { pngOnWhite } from './pngOnWhite';

// Every pixel as [r, g, b, a].
function decode(bytes: Uint8Array): number[][] {
  const file = readPng(bytes);
  const lines = inflateScanlines(file);
  // One buffer serves every row, so the spread below has to copy each pixel's four bytes out
  // before the next row overwrites them. Bare subarrays would be views, and all rows would end up
  // showing the last one.
  const row = new Uint8Array(file.width * 4);
  const pixels: number[][] = [];
  for (let y = 0; y < file.height; y++) {
    scanlineRgba(file, lines, y, row);
    for (let x = 0; x < file.width; x++) pixels.push([...row.subarray(x * 4, x * 4 + 4)]);
  }
  return pixels;
}

const joined = (pieces: Uint8Array[]) => Uint8Array.from(pieces.flatMap((piece) => [...piece]));

describe('the PNG decoder', () => {
  // Expected channels are eight bits even for 16-bit input, where a sample is divided by 257 and
  // rounded: 0x12ff is 4863, which gives 18.92 and so 19, while its high byte alone would give 18.
  it.each<[string, PngLayout, number[][]]>([
    [
      'grey',
      { width: 3, colourType: 0, rows: [[0, 128, 255]] },
      [
        [0, 0, 0, 255],
        [128, 128, 128, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'grey with a transparent level',
      { width: 2, colourType: 0, rows: [[128, 129]], trns: [0, 128] },
      [
        [128, 128, 128, 0],
        [129, 129, 129, 255],
      ],
    ],
    [
      // 0x12ff shares its high byte with the transparent 0x1234 and stays opaque.
      '16-bit grey, its transparent level matched in full',
      {
        width: 3,
        colourType: 0,
        bitDepth: 16,
        rows: [[0x1234, 0x12ff, 0xffff]],
        trns: [0x12, 0x34],
      },
      [
        [18, 18, 18, 0],
        [19, 19, 19, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'RGB with a transparent colour',
      {
        width: 3,
        colourType: 2,
        rows: [[10, 20, 30, 40, 50, 60, 40, 50, 61]],
        trns: [0, 40, 0, 50, 0, 60],
      },
      [
        [10, 20, 30, 255],
        [40, 50, 60, 0],
        [40, 50, 61, 255],
      ],
    ],
    [
      '16-bit RGB',
      {
        width: 2,
        colourType: 2,
        bitDepth: 16,
        rows: [[0xffff, 0x8000, 0x0101, 0, 0x7f7f, 0xfffe]],
      },
      [
        [255, 128, 1, 255],
        [0, 127, 255, 255],
      ],
    ],
    [
      'a palette with alpha for its first entries',
      {
        width: 4,
        colourType: 3,
        palette: [255, 0, 0, 0, 255, 0, 0, 0, 255],
        trns: [0, 128],
        rows: [[0, 1, 2, 1]],
      },
      [
        [255, 0, 0, 0],
        [0, 255, 0, 128],
        [0, 0, 255, 255],
        [0, 255, 0, 128],
      ],
    ],
    [
      'grey with alpha',
      { width: 2, colourType: 4, rows: [[200, 0, 100, 128]] },
      [
        [200, 200, 200, 0],
        [100, 100, 100, 128],
      ],
    ],
    [
      'RGBA',
      { width: 2, colourType: 6, rows: [[1, 2, 3, 4, 5, 6, 7, 255]] },
      [
        [1, 2, 3, 4],
        [5, 6, 7, 255],
      ],
    ],
    [
      '16-bit RGBA',
      { width: 1, colourType: 6, bitDepth: 16, rows: [[0xffff, 0, 0x8080, 0x4000]] },
      [[255, 0, 128, 64]],
    ],
  ])('reads %s', (_what, layout, pixels) => {
    expect(decode(png(layout))).toEqual(pixels);
  });

  // A few levels far from each other: bytes wrap past 255 either way, and Paeth meets ties.
  const sample = (x: number, y: number) => ((x * 3 + y * 7 + x * y) % 5) * 60;
  // Each layout pairs a builder for the raw samples of row y with the pixels those rows must
  // decode to, so expectations come from the samples and not from the decoder.
  const layouts = {
    // One byte a pixel: the predictors reach one byte back.
    grey: {
      layout: { width: 6, colourType: 0 as const },
      rows: (y: number) => Array.from({ length: 6 }, (_, x) => sample(x, y)),
      pixels: (rows: number[][]) => rows.flat().map((v) => [v, v, v, 255]),
    },
    // Eight bytes a pixel: they reach a whole pixel back, not a sample.
    '16-bit RGBA': {
      layout: { width: 3, colourType: 6 as const, bitDepth: 16 },
      // Twelve samples make three pixels. The swapped second term varies the low byte and can tip
      // the rounding: at x = 2, y = 0 the value is 60 * 257 + 240 = 15660, which reads as 61, not
      // 60.
      rows: (y: number) => Array.from({ length: 12 }, (_, x) => sample(x, y) * 257 + sample(y, x)),
      pixels: (rows: number[][]) =>
        rows.flatMap((row) =>
          Array.from({ length: 3 }, (_, x) =>
            row.slice(x * 4, x * 4 + 4).map((v) => Math.round(v / 257)),
          ),
        ),
    },
  };
  const filterings: [string, number[]][] = [
    ['None', [0]],
    ['Sub', [1]],
    ['Up', [2]],
    ['Average', [3]],
    ['Paeth', [4]],
    ['a different filter each row', [4, 3, 2, 1, 0]],
  ];
  // Crosses the two layouts with the six filterings, giving twelve cases.
  it.each(
    Object.entries(layouts).flatMap(([layout, how]) =>
      filterings.map(([filtering, filters]) => [layout, filtering, how, filters] as const),
    ),
  )('unfilters %s rows under %s', (_layout, _filtering, how, filters) => {
    // Five rows let the mixed list use each filter type once, starting with Paeth on the first
    // row, which has no row above to predict from. A list of one repeats, since y % 1 is 0.
    const rows = Array.from({ length: 5 }, (_, y) => how.rows(y));
    const bytes = png({
      ...how.layout,
      rows,
      filters: rows.map((_, y) => filters[y % filters.length]),
    });
    expect(decode(bytes)).toEqual(how.pixels(rows));
  });

  // A sound image that several cases below spoil in one respect each, so the error can be tied to
  // that change.
  const rgba: PngLayout = { width: 2, colourType: 6, rows: [[1, 2, 3, 4, 5, 6, 7, 8]] };
  const crcBroken = () => {
    const bytes = png(rgba);
    // Counting from the end, the closing IEND chunk takes 12 bytes and the CRC of the chunk before
    // it 4, so this flips a bit in that chunk's data while its stored CRC stays as it was.
    bytes[bytes.length - 20] ^= 1;
    return bytes;
  };
  it.each([
    ['a file that is no PNG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), /Not a PNG/],
    ['an interlaced image', png({ ...rgba, interlace: 1 }), /Interlaced/],
    [
      'a bad zlib stream',
      png({ ...rgba, imageData: [0x78, 0x9c, 0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0] }),
      /block type/,
    ],
    ['image data that is no zlib stream', png({ ...rgba, imageData: [1, 2, 3, 4] }), /zlib/],
    ['image data short of its size', png({ ...rgba, height: 2 }), /shorter/],
    ['a chunk failing its CRC', crcBroken(), /CRC/],
    ['an unknown filter type', png({ ...rgba, filters: [5] }), /filter type 5/],
    [
      'bit depth 4',
      png({ width: 2, colourType: 3, bitDepth: 4, palette: [0, 0, 0], rows: [[0]] }),
      /bit depth 4/,
    ],
    ['a palette image without PLTE', png({ width: 1, colourType: 3, rows: [[0]] }), /palette/],
    [
      'a pixel outside its palette',
      png({ width: 2, colourType: 3, palette: [0, 0, 0], rows: [[0, 1]] }),
      /palette/,
    ],
    ['a file cut short', png(rgba).slice(0, -12), /ends/],
  ])('refuses %s', (_what, bytes, message) => {
    // Matching the message as well as the throw makes a case fail when its file is refused for
    // some other reason.
    expect(() => decode(bytes)).toThrow(message);
  });
});

describe('the PNG encoder', () => {
  it('writes an opaque RGB PNG that a second reader and the decoder read alike', () => {
    const pixels = [
      [0, 0, 0],
      [255, 128, 1],
      [9, 99, 199],
      [255, 255, 255],
      [1, 2, 3],
      [4, 5, 6],
    ];
    // The encoder takes rows with their filter byte in front, here 0 for None: 1 + 3 * 3 = 10
    // bytes a row, 20 in all.
    const rows = Uint8Array.from([0, ...pixels.slice(0, 3).flat(), 0, ...pixels.slice(3).flat()]);
    const bytes = joined(encodeRgbPng(3, 2, rows));
    expect(readRgbPng(bytes)).toEqual({ width: 3, height: 2, pixels });
    expect(decode(bytes)).toEqual(pixels.map((pixel) => [...pixel, 255]));
  });

  it('refuses rows that do not make the size', () => {
    // These 18 bytes hold the samples but no filter bytes, two short of the 20 that a 3 by 2 image
    // needs.
    expect(() => encodeRgbPng(3, 2, new Uint8Array(3 * 2 * 3))).toThrow(/size/);
  });
});

describe('putting a PNG on white', () => {
  // Each expected channel is c * a / 255 + (255 - a), rounded. Green 200 at alpha 64 gives 50.2 +
  // 191 = 241, and the empty red and blue beside it give 191.
  it.each<[string, PngLayout, number[][]]>([
    [
      'RGBA, written over its own samples',
      {
        width: 4,
        colourType: 6,
        rows: [
          [255, 0, 0, 255, 10, 20, 30, 0, 0, 0, 255, 128, 0, 200, 0, 64],
          [0, 0, 0, 0, 255, 255, 255, 255, 100, 50, 0, 200, 0, 0, 0, 255],
        ],
      },
      [
        [255, 0, 0],
        [255, 255, 255],
        [127, 127, 255],
        [191, 241, 191],
        [255, 255, 255],
        [255, 255, 255],
        [133, 94, 55],
        [0, 0, 0],
      ],
    ],
    [
      'grey with alpha, into rows of their own',
      {
        width: 3,
        colourType: 4,
        rows: [
          [200, 0, 100, 128, 50, 255],
          [150, 100, 255, 1, 0, 1],
        ],
      },
      [
        [255, 255, 255],
        [177, 177, 177],
        [50, 50, 50],
        // 213.8: rounded, not cut.
        [214, 214, 214],
        [255, 255, 255],
        [254, 254, 254],
      ],
    ],
    [
      'a palette with a transparent entry',
      { width: 2, colourType: 3, palette: [255, 0, 0, 0, 0, 0], trns: [255, 0], rows: [[0, 1]] },
      [
        [255, 0, 0],
        [255, 255, 255],
      ],
    ],
    [
      '16-bit RGBA',
      { width: 2, colourType: 6, bitDepth: 16, rows: [[0xffff, 0, 0, 0x8080, 0, 0, 0, 0xffff]] },
      [
        [255, 127, 127],
        [0, 0, 0],
      ],
    ],
  ])('composites %s on white in an opaque RGB PNG', (_what, layout, pixels) => {
    const pieces = pngOnWhite(png(layout));
    // Checked first because null means there was nothing to composite; the empty fallback below
    // would turn that into a less telling failure in the reader.
    expect(pieces).not.toBeNull();
    expect(readRgbPng(joined(pieces ?? []))).toEqual({
      width: layout.width,
      height: layout.rows.length,
      pixels,
    });
  });

  it.each<[string, PngLayout]>([
    [
      'RGBA whose every pixel is opaque',
      { width: 2, colourType: 6, rows: [[1, 2, 3, 255, 4, 5, 6, 255]] },
    ],
    ['RGB without tRNS', { width: 1, colourType: 2, rows: [[1, 2, 3]] }],
    [
      'a palette whose alpha is all opaque',
      { width: 1, colourType: 3, palette: [1, 2, 3], trns: [255], rows: [[0]] },
    ],
  ])('leaves %s for the JPEG encoder as it is', (_what, layout) => {
    // The alpha values decide, not the format's ability to carry them: RGBA samples or tRNS
    // entries that are all 255 give null, just as plain RGB does.
    expect(pngOnWhite(png(layout))).toBeNull();
  });
});
