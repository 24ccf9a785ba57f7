import { createStore, keys, set } from 'idb-keyval';

import { webDocumentDirectory } from '../platform/fileSystem.web';
import { moveImageToPermanentDirectory } from './photoFiles';
import { removePhotosOfDeleted, sweepUnreferencedPhotos } from './photoSweep';

// The browser's photo store, on fake-indexeddb.
jest.mock('../platform/fileSystem', () => jest.requireActual('../platform/fileSystem.web'));
jest.mock('../platform/device', () => ({ platformOS: () => 'web' }));

const photoStore = createStore('velmora-photos', 'photos');
const storedNames = async () => (await keys(photoStore)).map(String).sort();
const picked = 'data:image/png;base64,iVBORw0KGgo=';

describe('photos on web', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('lose the photo of a deleted record, and at start every photo no record refers to', async () => {
    let now = 1766000000000;
    jest.spyOn(Date, 'now').mockImplementation(() => now++);
    const first = (await moveImageToPermanentDirectory(picked))!;
    const second = (await moveImageToPermanentDirectory(picked))!;
    const leftOnAForm = (await moveImageToPermanentDirectory(picked))!;
    // Something in the store that is not one of our photos.
    const notes = `${webDocumentDirectory}/notes.txt`;
    await set(notes, { type: 'text/plain', bytes: new ArrayBuffer(1) }, photoStore);
    const [older, newer] = [first, second].map((imageUrl, id) => ({ id, imageUrl }));
    const path = (reference: string) => reference.slice('file://'.length);
    const name = (reference: string) => reference.slice(reference.lastIndexOf('/') + 1);

    await removePhotosOfDeleted([older], [newer]);
    // The next start comes a day later.
    now += 24 * 60 * 60 * 1000;
    expect(await storedNames()).toEqual([path(second), path(leftOnAForm), notes].sort());

    expect(await sweepUnreferencedPhotos([newer], true)).toEqual([name(leftOnAForm)]);
    expect(await storedNames()).toEqual([path(second), notes].sort());

    await removePhotosOfDeleted([newer], []);
    expect(await storedNames()).toEqual([notes]);
  });
});
