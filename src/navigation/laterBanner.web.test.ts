/*
 * Checks that a banner raised before the later chunk is in fetches that chunk, is dropped quietly
 * if the fetch fails, and shows once a later call succeeds. The page reload is mocked to prove it
 * is not asked for.
 */
import { reloadIfChunkGone } from '../platform/pageReload.web';

// The later chunk, unreachable while `mockOffline` is set.
let mockOffline = true;
let mockFetches = 0;
const mockShowBanner = jest.fn();
// A factory that throws leaves no module in Jest's registry, so the next import runs it again and
// the count goes from 1 to 2.
jest.mock('./laterScreens', () => {
  mockFetches += 1;
  if (mockOffline)
    throw Object.assign(new Error('Loading module failed'), { request: '/_expo/later.js' });
  return { showBanner: mockShowBanner };
});
jest.mock('../platform/pageReload.web', () => ({
  reloadIfChunkGone: jest.fn(async () => true),
  chunkArrived: jest.fn(),
}));

const { showBanner } = require('./laterBanner.web') as typeof import('./laterBanner.web');

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('a banner raised outside the later screens', () => {
  it('fetches their chunk, never reloads the page when it is gone, and shows once it comes', async () => {
    showBanner('not saved yet', 'info', 6000);
    await settle();
    expect(mockFetches).toBe(1);
    // A reload could lose the very changes the banner tells of.
    expect(reloadIfChunkGone).not.toHaveBeenCalled();
    expect(mockShowBanner).not.toHaveBeenCalled();

    mockOffline = false;
    showBanner('not saved yet', 'info', 6000);
    await settle();
    expect(mockFetches).toBe(2);
    expect(mockShowBanner).toHaveBeenCalledWith('not saved yet', 'info', 6000);
  });
});
