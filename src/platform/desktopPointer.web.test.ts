/*
 * Checks wheelPixels with a 600 pixel page: 3 lines give 3 × 40 = 120.
 */
import { wheelPixels } from './desktopPointer.web';

describe('wheelPixels', () => {
  it.each([
    ['pixels', 0, 120, 120],
    ['lines', 1, 3, 120],
    ['pages', 2, -1, -600],
  ])('counts a wheel step in %s', (_name, deltaMode, deltaY, pixels) => {
    expect(wheelPixels({ deltaMode, deltaY }, 600)).toBe(pixels);
  });
});
