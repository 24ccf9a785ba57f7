/*
 * Checks which photo files are deleted when records go and when the app starts, on an in-memory
 * file system set up as an iOS container. Tests put files in place, run one of the two removal
 * functions, and compare the complete list of files left, so a file wrongly deleted fails as
 * surely as one wrongly kept. The clock is fixed, which makes a photo's age depend on its name
 * alone. The last group runs the sweep with the state of a simulated device over several starts.
 */
import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import { device, record as stateRecord } from '../../jest/stateDevice';
import { fileSystem } from '../platform/fileSystem';
import { removePhotosOfDeleted, sweepUnreferencedPhotos } from './photoSweep';

jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../platform/device', () => ({ platformOS: () => 'ios' }));

const memory = fileSystem as MemoryFileSystem;
const documents =
  '/var/mobile/Containers/Data/Application/6A0C2F4E-1B3D-4E5F-8A9B-0C1D2E3F4A5B/Documents';
/**
 * Differs from today's directory only in the UUID, so containerDocumentName accepts it and locate
 * looks for the file in today's directory.
 */
const oldDocuments =
  '/var/mobile/Containers/Data/Application/0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A/Documents';
/**
 * 458,800,000 ms, a little over five days, after the 1766000000000 in the photo names, so those
 * are well past the sweep's one-hour limit.
 */
const now = 1766458800000;

/**
 * `imageUrl` is unknown so that a test can pass a number or null; the shared id does no harm, as
 * photos are matched by file name.
 */
const record = (imageUrl: unknown) => ({ id: 1, imageUrl });
const photos = (...names: string[]) => names.forEach((name) => memory.files.set(name, 'QQ=='));
const left = () => [...memory.files.keys()].sort();

beforeEach(() => {
  memory.files.clear();
  memory.setDocumentDirectory(documents);
  jest.spyOn(Date, 'now').mockReturnValue(now);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('removePhotosOfDeleted', () => {
  const a = `${documents}/1766000000000_1.jpg`;
  const b = `${documents}/1766000000000_2.jpg`;
  // Has the same file name as `a`, so only the directory check in ownPhotoName keeps it.
  const elsewhere = '/var/mobile/Library/1766000000000_1.jpg';
  const settings = `${documents}/Settings.db`;
  const all = [a, b, elsewhere, settings];

  beforeEach(() => photos(...all));

  // Columns are the case, the deleted records' paths, the remaining records' paths and the files
  // left.
  it.each([
    ['the photo of a deleted record', [a], [b], [b, elsewhere, settings]],
    ['nothing another record refers to by the same path', [a], [a], all],
    [
      'nothing another record names under an earlier container',
      [a],
      [`${oldDocuments}/1766000000000_1.jpg`],
      all,
    ],
    [
      'the file of a deleted record saved under an earlier container',
      [`${oldDocuments}/1766000000000_1.jpg`],
      [],
      [b, elsewhere, settings],
    ],
    ['each photo of a cleared history once', [a, b, a], [], [elsewhere, settings]],
    [
      'no file outside the document directory, nor one not named like ours',
      [elsewhere, settings],
      [],
      all,
    ],
    ['nothing for a record whose reference is not text', [42, null], [], all],
  ])('removes %s', async (_case, deleted, remaining, expected) => {
    // Values that are not text go through unchanged, to reach the type checks as they are.
    const reference = (path: unknown) => (typeof path === 'string' ? `file://${path}` : path);
    await removePhotosOfDeleted(
      deleted.map((path) => record(reference(path))),
      remaining.map((path) => record(reference(path))),
    );
    // Copied before sorting, since several rows share the `all` array.
    expect(left()).toEqual([...expected].sort());
  });

  // The record without an imageUrl makes referencedNames give null, so even `a`, which the
  // readable record does not name, has to stay.
  it('keeps every file when a remaining record cannot be read', async () => {
    await removePhotosOfDeleted([record(`file://${a}`)], [record(`file://${b}`), { id: 2 }]);
    expect(left()).toEqual([...all].sort());
  });
});

describe('sweepUnreferencedPhotos', () => {
  const referenced = `${documents}/1766000000000_1.jpg`;
  const orphan = `${documents}/1766000000000_2.png`;
  // Lies in today's directory while its record names the old one; comparing whole paths instead of
  // file names would delete it.
  const movedWithContainer = `${documents}/1766000000000_3.jpg`;
  // Made half an hour ago: perhaps a form still open, here or in another tab.
  const fromThisRun = `${documents}/${now - 30 * 60 * 1000}_4.jpg`;
  // The first has no photo name; the second has one but lies a level below the document directory.
  const notOurs = [`${documents}/notes.txt`, `${documents}/SQLite/1766000000000_5.jpg`];
  const records = [
    record(`file://${referenced}`),
    record(`file://${oldDocuments}/1766000000000_3.jpg`),
  ];

  beforeEach(() => photos(referenced, orphan, movedWithContainer, fromThisRun, ...notOurs));

  it('after a clean load removes only our unreferenced photos older than an hour', async () => {
    expect(await sweepUnreferencedPhotos(records, true, [])).toEqual(['1766000000000_2.png']);
    expect(left()).toEqual([referenced, movedWithContainer, fromThisRun, ...notOurs].sort());
  });

  // An empty list is a readable history that refers to nothing, unlike one that cannot be read, so
  // the referenced photos go too.
  it('removes every photo of ours when the clean history is empty', async () => {
    await sweepUnreferencedPhotos([], true, []);
    expect(left()).toEqual([fromThisRun, ...notOurs].sort());
  });

  // Each row meets a different early return: the load flag, a reference that is not text, and
  // records that are not an array. The orphan is there each time, so a sweep that went ahead would
  // show.
  it.each([
    ['after a load that logged damage or failed', records, false],
    ['when a record’s reference cannot be read', [...records, { id: 9, imageUrl: 7 }], true],
    ['when the history is not a list', { 0: records[0] }, true],
  ])('removes nothing %s', async (_case, history, clean) => {
    const before = left();
    expect(await sweepUnreferencedPhotos(history, clean, [])).toEqual([]);
    expect(left()).toEqual(before);
  });

  // The failure is caught inside the sweep, so the caller gets an empty list rather than a
  // rejection.
  it('removes nothing, with a warning, when the directory cannot be listed', async () => {
    jest.spyOn(memory, 'listDocumentDirectory').mockRejectedValueOnce(new Error('EACCES'));
    const before = left();
    expect(await sweepUnreferencedPhotos(records, true, [])).toEqual([]);
    expect(left()).toEqual(before);
    expect(console.warn).toHaveBeenCalledWith(
      'Photo sweep skipped: the document directory could not be listed:',
      expect.any(Error),
    );
  });
});

describe('a photo whose record was kept aside', () => {
  const photo = (n: number) => `${documents}/1766000000000_${n}.jpg`;
  const withPhoto = (n: number) => ({ ...stateRecord(n), imageUrl: `file://${photo(n)}` });

  // Start 1 stores two analyses; the second's entry is damaged, so start 2
  // keeps it aside (and sweeps nothing); start 3 is clean.
  it('stays through the clean start after the damaged one', async () => {
    photos(photo(1), photo(2));
    const d = device();
    const first = await d.start();
    first.ops.changeAnalysisData([withPhoto(1), withPhoto(2)]);
    // The entries have to be written before the raw one is read and damaged.
    await first.flush();
    const entry = (await d.raw())['root.history.1'] as string;
    // Cutting the last 20 characters breaks the JSON, but the photo's name has to survive in the
    // rest, because namesInAside searches that text.
    await d.put('root.history.1', entry.slice(0, -20));

    // In the third start the load is clean and the photo is old enough to go, so the text from
    // keptAside is what still protects the second photo.
    for (let start = 2; start <= 3; start++) {
      const app = await d.start();
      await sweepUnreferencedPhotos(
        app.app.getState().analysisData,
        app.loadWasClean(),
        app.keptAside(),
      );
    }
    expect(left()).toEqual([photo(1), photo(2)]);
  });

  // Quotes, slashes, backslashes and commas all separate tokens in namesInAside, so both texts
  // yield 1766000000000_2.jpg without being parsed as JSON.
  it.each([
    ['a name in damaged JSON', '{"imageUrl":"file:///x/Documents/1766000000000_2.jpg","id":'],
    ['a name after escaped slashes', '"file:\\/\\/\\/x\\/1766000000000_2.jpg"'],
  ])('counts %s as in use', async (_case, text) => {
    // The third photo is named nowhere, and its removal proves that the sweep really ran.
    photos(photo(2), photo(3));
    await sweepUnreferencedPhotos([], true, [text]);
    expect(left()).toEqual([photo(2)]);
  });
});
