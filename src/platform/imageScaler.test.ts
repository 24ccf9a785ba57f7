import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import type { OpenedImage } from './imageScaler.types';

jest.unmock('./imageScaler');
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: { cache: 'file:///cache' } }));

const { imageScaler } = jest.requireActual<typeof import('./imageScaler')>('./imageScaler');

// A manipulator context and the images it renders, all recorded.
function fakeManipulator(picked: { width: number; height: number } | Error) {
  const calls: string[] = [];
  const image = (name: string, width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async (options: unknown) => {
      calls.push(`save ${name} ${JSON.stringify(options)}`);
      return { uri: 'file:///cache/ImageManipulator/scaled.jpg', width, height };
    }),
    release: () => calls.push(`release ${name}`),
  });
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source: unknown) => {
    const context = {
      size: null as { width: number; height: number } | null,
      resize(size: { width: number; height: number }) {
        calls.push(`resize ${size.width}x${size.height}`);
        context.size = size;
        return context;
      },
      async renderAsync() {
        if (context.size) return image('scaled', context.size.width, context.size.height);
        if (picked instanceof Error) throw picked;
        calls.push(`decode ${String(source)}`);
        return image('picked', picked.width, picked.height);
      },
      release: () => calls.push('release context'),
    };
    return context as never;
  });
  return calls;
}

describe('native image scaler', () => {
  it('decodes the photo, scales it to a JPEG at the given quality, and releases it all', async () => {
    const calls = fakeManipulator({ width: 3024, height: 4032 });

    const opened = (await imageScaler.open('file:///cache/ImagePicker/a.jpg')) as OpenedImage;
    expect([opened.width, opened.height]).toEqual([3024, 4032]);
    await expect(opened.encodeJpeg({ width: 1536, height: 2048 }, 0.8)).resolves.toBe(
      'file:///cache/ImageManipulator/scaled.jpg',
    );
    opened.release();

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
    fakeManipulator(new Error('Could not load the image'));
    await expect(imageScaler.open('file:///cache/ImagePicker/notes.jpg')).resolves.toBeNull();
  });

  it('deletes a scaled file it was told to drop, and never a picked one', () => {
    const remove = jest.fn();
    jest.mocked(File).mockImplementation(() => ({ delete: remove }) as never);
    imageScaler.discardPicked('file:///cache/ImagePicker/a.jpg');
    expect(remove).not.toHaveBeenCalled();
    imageScaler.discardScaled('file:///cache/ImageManipulator/scaled.jpg');
    expect(File).toHaveBeenCalledWith('file:///cache/ImageManipulator/scaled.jpg');
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("writes a cleaned JPEG as a new file in the cache and reads a file's bytes as they are", async () => {
    const written: string[] = [];
    jest.mocked(File).mockImplementation(((...parts: string[]) => ({
      uri: parts.join('/'),
      create: (options: unknown) => written.push(`create ${JSON.stringify(options)}`),
      write: (bytes: Uint8Array) => written.push(`write ${[...bytes].join(',')}`),
      bytes: async () => Uint8Array.from([0xff, 0xd8, 0xff]),
    })) as never);

    const uri = await imageScaler.writeJpeg(Uint8Array.from([1, 2, 3]));
    expect(uri).toMatch(/^file:\/\/\/cache\/clean-\d+-\d+\.jpg$/);
    expect(written).toEqual(['create {"overwrite":true}', 'write 1,2,3']);
    await expect(imageScaler.readBytes('file:///cache/ImagePicker/a.jpg')).resolves.toEqual(
      Uint8Array.from([0xff, 0xd8, 0xff]),
    );
    // Two writes in one millisecond never share a name.
    expect(await imageScaler.writeJpeg(Uint8Array.from([4]))).not.toBe(uri);
  });
});
