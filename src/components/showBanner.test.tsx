/*
 * Renders BannerHost, raises banners through showBanner and reads the result back from the
 * rendered tree. Each test mounts the host first, then calls showBanner inside act, so the banner
 * is in the tree before the queries run. The checks cover placement and icon, text contrast
 * computed from the two rendered colours, and the moment of hiding. Fake timers are installed
 * before each test, because the last test steps through the banner's whole life.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerHost } from './BannerHost';
import { defaultBannerDuration, showBanner } from './showBanner';
import { advance } from '../../jest/advance';

// The hide slide takes 225 ms where animations run.
const slide = 225;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showBanner', () => {
  it('floats a titled banner 50 points from the top, with the kind icon', async () => {
    await render(<BannerHost />);
    await act(async () => showBanner('All data has been deleted.', 'success'));
    const title = screen.getByText('All data has been deleted.');
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(15);
    const banner = screen.getByTestId('banner');
    const style = StyleSheet.flatten(banner.props.style);
    expect(style.marginTop).toBe(50);
    expect(style.borderRadius).toBeGreaterThan(0);
    const icons = banner.children.filter(
      (child) => typeof child !== 'string' && child.type === 'Image',
    );
    expect(icons).toHaveLength(1);
  });

  // WCAG's relative luminance and contrast ratio.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 pick the two-digit pairs after the #, so a colour has to be in the
    // six-digit form: for '#ffffff' each channel is 255 / 255 = 1 and the luminance is 1.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter luminance on top, so the order of the arguments doesn't matter and
    // the ratio is at least 1: black and white give 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  it.each(['success', 'info'] as const)('%s banner text stands at 4.5:1 or more', async (kind) => {
    await render(<BannerHost />);
    await act(async () => showBanner('Readable', kind));
    const background = String(
      StyleSheet.flatten(screen.getByTestId('banner').props.style).backgroundColor,
    );
    const text = String(StyleSheet.flatten(screen.getByText('Readable').props.style).color);
    expect(background).toMatch(/^#[0-9a-f]{6}$/i);
    // Three-digit white is widened first, as luminance would find no digits at offset 5 of '#fff'
    // and the ratio would become NaN.
    expect(
      contrast(background, text.toLowerCase() === '#fff' ? '#ffffff' : text),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the default time', undefined, defaultBannerDuration],
    ['a given time', 1200, 1200],
  ])('hides after %s', async (_label, duration, shownFor) => {
    await render(<BannerHost />);
    await act(async () => showBanner('Saved', 'info', duration));
    // With the default 3000 this stops at 2950, where the text must still be there; the next step
    // goes on to 3275, past the 225 of the slide with 50 to spare.
    await advance(shownFor - 50);
    expect(screen.getByText('Saved')).toBeTruthy();
    await advance(50 + slide + 50);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
