/*
 * Runs the photo functions end to end against the browser's file layer, which keeps photos in
 * IndexedDB. Each test stores a photo with moveImageToPermanentDirectory, hands the returned
 * reference to the reading, showing or deleting functions, and checks the store's keys along the
 * way. The store is not cleared between tests, so each one deletes what it stored. Object URLs are
 * faked, which lets a test see what was created and released.
 */
import { createStore, keys } from 'idb-keyval';

import { encodeBase64 } from '../platform/base64';
import { webDocumentDirectory } from '../platform/fileSystem.web';
import {
  convertImageToBase64,
  deleteFile,
  moveImageToPermanentDirectory,
  openStoredPhoto,
} from './photoFiles';

// The browser's file layer, on fake-indexeddb.
jest.mock('../platform/fileSystem', () => jest.requireActual('../platform/fileSystem.web'));
jest.mock('../platform/device', () => ({ platformOS: () => 'web' }));

// A few bytes of a JPEG, with every byte value class Base64 has to carry.
const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x7f, 0x80, 0xfe]);
const base64 = encodeBase64(bytes);

const storedNames = () => keys(createStore('velmora-photos', 'photos'));

describe('photos on web', () => {
  let created: Blob[];

  beforeEach(() => {
    created = [];
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Numbered from 1 in each test, because beforeEach empties `created` first.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      created.push(blob);
      return `blob:http://127.0.0.1/${created.length}`;
    });
    URL.revokeObjectURL = jest.fn();
  });

  // Undoes the spies only; the two URL functions are plain assignments, which beforeEach replaces
  // with fresh mocks.
  afterEach(() => jest.restoreAllMocks());

  it('stores a picked photo, shows it, reads it as Base64 and deletes it', async () => {
    expect(await convertImageToBase64(`data:image/jpeg;base64,${base64}`)).toBe(base64);
    const reference = await moveImageToPermanentDirectory(`data:image/jpeg;base64,${base64}`);
    // Base64 text has no dot, so newFileName falls back to "png" even for this JPEG. The
    // image/jpeg type expected below therefore cannot come from the name.
    expect(reference).toMatch(
      new RegExp(`^file://${webDocumentDirectory}/\\d{13}_\\d{1,4}\\.png$`),
    );
    expect(await storedNames()).toEqual([reference!.slice('file://'.length)]);

    const shown = await openStoredPhoto(reference!);
    expect(shown?.uri).toBe('blob:http://127.0.0.1/1');
    expect(created[0].type).toBe('image/jpeg');
    expect(created[0].size).toBe(bytes.length);
    shown!.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/1');

    expect(await convertImageToBase64(reference!)).toBe(base64);

    expect(await deleteFile(reference!)).toBe(true);
    expect(await storedNames()).toEqual([]);
    expect(await openStoredPhoto(reference!)).toBeNull();
    expect(await deleteFile(reference!)).toBe(false);
  });

  it('reads the picker’s blob URL into the store and lets the URL go', async () => {
    const pickerUrl = 'blob:http://127.0.0.1/5b1e2f0c-picked';
    const fetchMock = jest.fn(async () => ({
      status: 200,
      headers: { get: () => 'image/jpeg' },
      arrayBuffer: async () => bytes.slice().buffer,
    }));
    // jest-expo installs fetch behind a getter.
    const fetchHolder = globalThis as unknown as { get fetch(): unknown };
    jest.spyOn(fetchHolder, 'fetch', 'get').mockReturnValue(fetchMock);

    // The intake's order: read the picker's file, then move it.
    expect(await convertImageToBase64(pickerUrl)).toBe(base64);
    // The URL starts with "blob:", not "http", so this goes through fileSystem.move rather than
    // download.
    const reference = await moveImageToPermanentDirectory(pickerUrl);

    expect(fetchMock).toHaveBeenCalledWith(pickerUrl);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(pickerUrl);
    expect(await convertImageToBase64(reference!)).toBe(base64);
    await deleteFile(reference!);
  });

  it('moves a stored photo to a new name, leaving nothing at the old one', async () => {
    // Gives the two names the suffixes 1000 and 2000; moves within one millisecond could otherwise
    // draw the same name.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    const first = await moveImageToPermanentDirectory(`data:image/png;base64,${base64}`);
    const second = await moveImageToPermanentDirectory(first!);

    expect(second).not.toBe(first);
    expect(await storedNames()).toEqual([second!.slice('file://'.length)]);
    expect(await convertImageToBase64(second!)).toBe(base64);
    await deleteFile(second!);
  });
});
