import { clear, createStore, keys, set } from 'idb-keyval';

import { createLockManager } from '../../jest/locks';
import { webDocumentDirectory } from '../platform/fileSystem.web';
import { tabPresence } from '../platform/tabPresence.web';
import { moveImageToPermanentDirectory } from './photoFiles';
import { removePhotosOfDeleted, sweepUnreferencedPhotos } from './photoSweep';

// The browser's photo store, on fake-indexeddb.
jest.mock('../platform/fileSystem', () => jest.requireActual('../platform/fileSystem.web'));
jest.mock('../platform/device', () => ({ platformOS: () => 'web' }));
// Each test's tabs share one stand-in for the browser's Web Locks.
jest.mock('../platform/tabPresence', () => ({ whenNoOtherTab: jest.fn() }));
const { whenNoOtherTab } = jest.requireMock<{
  whenNoOtherTab: jest.Mock<Promise<unknown>, [() => Promise<unknown>]>;
}>('../platform/tabPresence');

// The next run of the app opens as a tab of its own.
function openTab(browser: ReturnType<typeof createLockManager>) {
  const tab = browser.tab();
  whenNoOtherTab.mockImplementation(tabPresence(tab.locks).whenNoOtherTab);
  return tab;
}

const photoStore = createStore('velmora-photos', 'photos');
const storedNames = async () => (await keys(photoStore)).map(String).sort();
const picked = 'data:image/png;base64,iVBORw0KGgo=';

describe('photos on web', () => {
  beforeEach(async () => {
    await clear(photoStore);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    openTab(createLockManager());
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

    expect(await sweepUnreferencedPhotos([newer], true, [])).toEqual([name(leftOnAForm)]);
    expect(await storedNames()).toEqual([path(second), notes].sort());

    await removePhotosOfDeleted([newer], []);
    expect(await storedNames()).toEqual([notes]);
  });

  it('are swept at start only while no other tab is open', async () => {
    let now = 1766000000000;
    jest.spyOn(Date, 'now').mockImplementation(() => now++);
    const browser = createLockManager();
    // Another tab started a day ago, and a photo picked there then is still on
    // its open form.
    const other = openTab(browser);
    expect(await sweepUnreferencedPhotos([], true, [])).toEqual([]);
    const kept = (await moveImageToPermanentDirectory(picked))!;
    const onAForm = (await moveImageToPermanentDirectory(picked))!;
    now += 24 * 60 * 60 * 1000;
    const records = [{ id: 1, imageUrl: kept }];
    const onAFormName = onAForm.slice(onAForm.lastIndexOf('/') + 1);

    const here = openTab(browser);
    expect(await sweepUnreferencedPhotos(records, true, [])).toEqual([]);
    expect(await storedNames()).toHaveLength(2);

    // Without Web Locks nobody can tell whether another tab is open.
    whenNoOtherTab.mockImplementation(tabPresence(undefined).whenNoOtherTab);
    expect(await sweepUnreferencedPhotos(records, true, [])).toEqual([]);

    // The other tab has closed; this one reloads.
    other.close();
    here.close();
    openTab(browser);
    expect(await sweepUnreferencedPhotos(records, true, [])).toEqual([onAFormName]);
    expect(await storedNames()).toEqual([kept.slice('file://'.length)]);
  });
});
