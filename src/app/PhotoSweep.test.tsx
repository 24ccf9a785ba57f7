/*
 * Draws PhotoSweep over an in-memory file system holding two photos, of which the history names
 * one. The unreferenced photo may go only when the stored state was read cleanly; after any other
 * read both stay, since the history may be incomplete.
 */
import { act, render } from '@testing-library/react-native';

import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import type { AnalysisRecord } from '../analysis/record';
import { fileSystem } from '../platform/fileSystem';
import { createDefaultState } from '../state/defaults';
import { loadWasClean, store } from '../state/store';
import { PhotoSweep } from './PhotoSweep';

jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../state/store', () => ({
  ...jest.requireActual('../state/store'),
  loadWasClean: jest.fn(),
}));

/**
 * The mock below the import makes this the in-memory version, whose files map can be filled and
 * read directly.
 */
const memory = fileSystem as MemoryFileSystem;
const kept = '/data/app/Documents/1766000000000_1.jpg';
const orphan = '/data/app/Documents/1766000000000_2.jpg';

describe('PhotoSweep', () => {
  beforeEach(() => {
    memory.files.clear();
    memory.files.set(kept, 'QQ==');
    memory.files.set(orphan, 'Qg==');
    store.setState({
      ...createDefaultState(),
      analysisData: [{ id: 1, imageUrl: `file://${kept}` } as AnalysisRecord],
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, [kept]],
    [false, [kept, orphan]],
  ])('with a clean load %s leaves %j', async (clean, left) => {
    jest.mocked(loadWasClean).mockReturnValue(clean);
    await render(<PhotoSweep />);
    // The sweep is started without being awaited; this gives its promises time to finish.
    await act(async () => undefined);
    expect([...memory.files.keys()]).toEqual(left);
  });
});
