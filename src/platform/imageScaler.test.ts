/*
 * These tests run the native image scaler with its native modules replaced: files live in an
 * in-memory map, and a fake manipulator logs each decode, resize, save and release. A scene
 * decides what the picked photo, the scaled PNG and a later file load yield. A test then opens a
 * photo, encodes it and releases it, and compares the log and the files left in the map. The map
 * and the File mock are reset before each test, so a manipulator fake has to be installed before
 * `open` is called.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import { jpeg } from '../../jest/jpegFixtures';
import { png, readRgbPng, type PngLayout } from '../../jest/pngFixtures';
import type { OpenedImage } from './imageScaler.types';
import { log } from './log';

// `requireActual` below fetches the real scaler whatever mock is registered for it, while the two
// Expo modules it imports stay mocked.
jest.unmock('./imageScaler');
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
// `Paths.cache` is a plain string here, so the scaler's `new File(Paths.cache, name)` reaches the
// fake as two strings that join into one URI.
jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: { cache: 'file:///cache' } }));

const { imageScaler } = jest.requireActual<typeof import('./imageScaler')>('./imageScaler');

// The cache and the picked files, by URI.
const files = new Map<string, Uint8Array>();

function fakeFiles() {
  // Called with `new`, a jest mock hands back the object its implementation returns, so the scaler
  // gets this literal as its File.
  jest.mocked(File).mockImplementation(((...names: string[]) => {
    const uri = names.join('/');
    // Throws for a missing file, and so do reading, opening, appending and deleting, which all go
    // through it. The scaler's fallbacks depend on those failures.
    const bytes = () => {
      const held = files.get(uri);
      if (!held) throw new Error(`No file at ${uri}`);
      return held;
    };
    return {
      uri,
      create: () => files.set(uri, new Uint8Array()),
      // The first piece replaces the content and later ones extend it, as the scaler's `append: i
      // > 0` expects. Without the append branch only the last piece of the on-white PNG would
      // remain.
      write: (piece: Uint8Array, options?: { append?: boolean }) =>
        files.set(uri, Uint8Array.from([...(options?.append ? bytes() : []), ...piece])),
      bytes: async () => bytes(),
      open: () => {
        const held = bytes();
        return { readBytes: (length: number) => held.slice(0, length), close: () => undefined };
      },
      // A Uint8Array is truthy even when empty, so `bytes()` serves only to throw when there is
      // nothing to delete.
      delete: () => bytes() && files.delete(uri),
    };
  }) as never);
}

type Scene = {
  picked?: { width: number; height: number } | Error;
  // What saving the scaled image as a PNG writes; nothing at all when null.
  scaledPng?: Uint8Array | null;
  // Why loading a file after the picked one fails.
  reloadFails?: Error;
};

// A manipulator context and the images it renders, all recorded: what it
// saves lands in `files`, and what it loads from a file after the picked one
// is kept in `loaded`.
function fakeManipulator({
  picked = { width: 4, height: 2 },
  scaledPng = null,
  reloadFails,
}: Scene = {}) {
  const calls: string[] = [];
  const loaded: Uint8Array[] = [];
  // Counts renders made straight from a file, over all contexts: the first is the picked photo,
  // later ones are the on-white PNG.
  let fileLoads = 0;
  let contexts = 0;
  const image = (name: string, width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async (options: { format: string }) => {
      calls.push(`save ${name} ${JSON.stringify(options)}`);
      // The name tells which image was saved and the extension tells the format, so `scaled.jpg`
      // and `opaque.jpg` show which route produced the result.
      const uri = `file:///cache/ImageManipulator/${name}.${options.format === 'png' ? 'png' : 'jpg'}`;
      // With a null `scaledPng` the save still returns a URI but no file is there, so the scaler's
      // next read fails.
      if (options.format !== 'png') files.set(uri, jpeg());
      else if (scaledPng) files.set(uri, scaledPng);
      return { uri, width, height };
    }),
    release: () => calls.push(`release ${name}`),
  });
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source: unknown) => {
    contexts++;
    const context = {
      size: null as { width: number; height: number } | null,
      resize(size: { width: number; height: number }) {
        calls.push(`resize ${size.width}x${size.height}`);
        context.size = size;
        return context;
      },
      async renderAsync() {
        // A context that was resized renders the scaled image, without counting as a file load or
        // logging a decode.
        if (context.size) return image('scaled', context.size.width, context.size.height);
        if (picked instanceof Error) throw picked;
        calls.push(`decode ${String(source)}`);
        if (fileLoads++ === 0) return image('picked', picked.width, picked.height);
        if (reloadFails) throw reloadFails;
        // Taken at load time, because the scaler deletes this temporary file before `encodeJpeg`
        // returns.
        loaded.push(files.get(String(source)) ?? new Uint8Array());
        return image('opaque', picked.width, picked.height);
      },
      release: () => calls.push('release context'),
    };
    return context as never;
  });
  // `contexts` is a function since the count keeps rising after this return; a plain number would
  // stay 0.
  return { calls, loaded, contexts: () => contexts };
}

const pickedPng = 'file:///cache/ImagePicker/a.png';
const rgba = (rows: number[][]): Uint8Array => png({ width: 4, colourType: 6, rows });
// Opaque red, fully transparent, blue at half alpha, green at a quarter;
// then black, a transparent white, and two opaque colours.
const transparentDrawing = rgba([
  [255, 0, 0, 255, 10, 20, 30, 0, 0, 0, 255, 128, 0, 200, 0, 64],
  [0, 0, 0, 255, 255, 255, 255, 0, 100, 50, 0, 255, 7, 8, 9, 255],
]);

// A transparent PNG picked, opened and scaled in the given scene.
async function scale(scene: Scene) {
  // The drawing has an alpha channel, so the header check sends every scene through the PNG route.
  files.set(pickedPng, transparentDrawing);
  const recorded = fakeManipulator(scene);
  const opened = (await imageScaler.open(pickedPng)) as OpenedImage;
  const result = await opened.encodeJpeg({ width: 4, height: 2 }, 0.8);
  opened.release();
  return { ...recorded, result };
}

let warn: jest.SpyInstance;
// `fakeFiles` has to run again each time because some tests below put their own implementation on
// File.
beforeEach(() => {
  files.clear();
  fakeFiles();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('native image scaler', () => {
  it('decodes the photo, scales it to a JPEG at the given quality, and releases it all', async () => {
    // The header read needs real JPEG bytes here: a file that cannot be opened counts as possibly
    // transparent and would go through PNG.
    files.set('file:///cache/ImagePicker/a.jpg', jpeg());
    const { calls } = fakeManipulator({ picked: { width: 3024, height: 4032 } });

    const opened = (await imageScaler.open('file:///cache/ImagePicker/a.jpg')) as OpenedImage;
    expect([opened.width, opened.height]).toEqual([3024, 4032]);
    await expect(opened.encodeJpeg({ width: 1536, height: 2048 }, 0.8)).resolves.toBe(
      'file:///cache/ImageManipulator/scaled.jpg',
    );
    opened.release();

    // A JPEG has no transparency: it never goes through PNG.
    expect(calls).toEqual([
      'decode file:///cache/ImagePicker/a.jpg',
      'release context',
      'resize 1536x2048',
      'save scaled {"format":"jpeg","compress":0.8}',
      'release scaled',
      'release context',
      'release picked',
    ]);
  });

  it('gives null for a file that does not decode', async () => {
    fakeManipulator({ picked: new Error('Could not load the image') });
    await expect(imageScaler.open('file:///cache/ImagePicker/notes.jpg')).resolves.toBeNull();
  });

  it('puts a transparent photo on white before the JPEG save, and deletes what it made on the way', async () => {
    // The half-transparent blue has alpha 128, so red and green become 255 − 128 = 127 while blue
    // stays 255. Green 200 at alpha 64 gives 200·64/255 + 191 ≈ 241, with 191 in the other two
    // channels.
    const { calls, loaded, result } = await scale({ scaledPng: transparentDrawing });
    expect(result).toBe('file:///cache/ImageManipulator/opaque.jpg');

    // The order shows the nesting: the opaque image and its context are released inside the
    // on-white step, before the scaled image and its resize context. The temporary name holds a
    // time and a counter, hence the pattern.
    expect(calls).toEqual([
      `decode ${pickedPng}`,
      'release context',
      'resize 4x2',
      'save scaled {"format":"png"}',
      expect.stringMatching(/^decode file:\/\/\/cache\/on-white-\d+-\d+\.png$/),
      'save opaque {"format":"jpeg","compress":0.8}',
      'release opaque',
      'release context',
      'release scaled',
      'release context',
      'release picked',
    ]);
    // a·c + (1 − a)·255 in each channel, rounded.
    expect(readRgbPng(loaded[0])).toEqual({
      width: 4,
      height: 2,
      pixels: [
        [255, 0, 0],
        [255, 255, 255],
        [127, 127, 255],
        [191, 241, 191],
        [0, 0, 0],
        [255, 255, 255],
        [100, 50, 0],
        [7, 8, 9],
      ],
    });
    // A Map keeps insertion order, so the picked file comes first. Both the scaled PNG and the
    // on-white PNG must be gone.
    expect([...files.keys()]).toEqual([pickedPng, result]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, PngLayout]>([
    [
      'an RGBA PNG whose every pixel is opaque',
      { width: 1, colourType: 6, rows: [[1, 2, 3, 255]] },
    ],
    ['an RGB PNG', { width: 1, colourType: 2, rows: [[1, 2, 3]] }],
  ])('saves the scaled image as a JPEG when it comes back as %s', async (_what, layout) => {
    // With nothing transparent in the scaled PNG there is no on-white file, and the same scaled
    // image is saved a second time, as a JPEG.
    const { calls, result } = await scale({ scaledPng: png(layout) });
    expect(calls.filter((call) => call.startsWith('save'))).toEqual([
      'save scaled {"format":"png"}',
      'save scaled {"format":"jpeg","compress":0.8}',
    ]);
    expect(result).toBe('file:///cache/ImageManipulator/scaled.jpg');
    expect([...files.keys()]).toEqual([pickedPng, result]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each scene fails at a later or different step: parsing the PNG, reading it, or loading the
  // on-white file already written. All three must end in the same plain JPEG.
  it.each<[string, Scene]>([
    ['its PNG is corrupt', { scaledPng: transparentDrawing.slice(0, -20) }],
    ['its PNG is not there to read', { scaledPng: null }],
    [
      'the opaque PNG does not load',
      { scaledPng: transparentDrawing, reloadFails: new Error('Could not load') },
    ],
  ])('falls back to the plain JPEG, and says so, when %s', async (_what, scene) => {
    const { calls, contexts, result } = await scale(scene);

    expect(result).toBe('file:///cache/ImageManipulator/scaled.jpg');
    expect(warn).toHaveBeenCalledWith('Transparent photo not put on white:', expect.any(Error));
    // Two contexts are made when the PNG cannot be used and three when the reload fails, so the
    // count is compared with the contexts made rather than fixed.
    expect(calls.filter((call) => call === 'release context')).toHaveLength(contexts());
    expect(calls).toEqual(expect.arrayContaining(['release scaled', 'release picked']));
    // Temporary files are cleaned up on failure too; when the PNG was never written, the failing
    // delete is swallowed.
    expect([...files.keys()]).toEqual([pickedPng, result]);
  });

  it.each([
    ['a JPEG', false, 'file:///cache/ImagePicker/a.jpg', jpeg()],
    ['an RGBA PNG', true, pickedPng, transparentDrawing],
    ['a file whose header cannot be read', true, 'file:///cache/ImagePicker/gone.png', null],
  ])(
    'judges from its header whether %s goes through PNG: %s',
    async (_what, viaPng, uri, bytes) => {
      if (bytes) files.set(uri, bytes);
      const opaque = rgba([[0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255]]);
      // The fake decodes without looking in `files`, so the missing file still opens and only its
      // header read fails. An opaque scaled PNG keeps the rest of the route short.
      const { calls } = fakeManipulator({ scaledPng: opaque });
      const opened = (await imageScaler.open(uri)) as OpenedImage;
      await opened.encodeJpeg({ width: 4, height: 1 }, 0.8);
      expect(calls.includes('save scaled {"format":"png"}')).toBe(viaPng);
    },
  );

  it('deletes a scaled file it was told to drop, and never a picked one', () => {
    const remove = jest.fn();
    // Every File now shares one `delete`, so a call from either discard method would show up in
    // `remove`.
    jest.mocked(File).mockImplementation(() => ({ delete: remove }) as never);
    imageScaler.discardPicked('file:///cache/ImagePicker/a.jpg');
    expect(remove).not.toHaveBeenCalled();
    imageScaler.discardScaled('file:///cache/ImageManipulator/scaled.jpg');
    expect(File).toHaveBeenCalledWith('file:///cache/ImageManipulator/scaled.jpg');
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("writes a cleaned JPEG as a new file in the cache and reads a file's bytes as they are", async () => {
    const written: string[] = [];
    // Logs `create` and `write` in one list, so their order is checked along with their arguments.
    jest.mocked(File).mockImplementation(((...parts: string[]) => ({
      uri: parts.join('/'),
      create: (options: unknown) => written.push(`create ${JSON.stringify(options)}`),
      write: (bytes: Uint8Array) => written.push(`write ${[...bytes].join(',')}`),
      bytes: async () => Uint8Array.from([0xff, 0xd8, 0xff]),
    })) as never);

    const uri = await imageScaler.writeJpeg(Uint8Array.from([1, 2, 3]));
    // The counter lives in the scaler module and also numbers the on-white files of earlier tests,
    // so only the shape of the name is fixed.
    expect(uri).toMatch(/^file:\/\/\/cache\/clean-\d+-\d+\.jpg$/);
    expect(written).toEqual(['create {"overwrite":true}', 'write 1,2,3']);
    await expect(imageScaler.readBytes('file:///cache/ImagePicker/a.jpg')).resolves.toEqual(
      Uint8Array.from([0xff, 0xd8, 0xff]),
    );
    // Two writes in one millisecond never share a name.
    expect(await imageScaler.writeJpeg(Uint8Array.from([4]))).not.toBe(uri);
  });
});
