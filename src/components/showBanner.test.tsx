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

  it.each([
    ['the default time', undefined, defaultBannerDuration],
    ['a given time', 1200, 1200],
  ])('hides after %s', async (_label, duration, shownFor) => {
    await render(<BannerHost />);
    await act(async () => showBanner('Saved', 'info', duration));
    await advance(shownFor - 50);
    expect(screen.getByText('Saved')).toBeTruthy();
    await advance(50 + slide + 50);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
