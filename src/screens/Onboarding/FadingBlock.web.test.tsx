// The web text fade: a CSS transition on the same element, with the slide
// change once the fade-out's time is up.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { advance } from '../../../jest/advance';
import type { Fader } from './FadingBlock';
import { FadingBlock } from './FadingBlock.web';

/**
 * The component passes an array of the caller's style and the transition; flattening gives the
 * values that win.
 */
const style = () => StyleSheet.flatten(screen.getByTestId('block').props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fades out over 300 ms, then calls on; fades in over 500 ms; a block taken down calls nothing', async () => {
  const fader = createRef<Fader>();
  const { unmount } = await render(
    <FadingBlock handle={fader} style={{ height: 10 }} testID="block">
      <Text>Welcome</Text>
    </FadingBlock>,
  );
  // The first draw has a duration of 0 ms, so the block appears at full opacity without fading in.
  expect(style()).toMatchObject({ opacity: 1, transitionDuration: '0ms' });

  const done = jest.fn();
  await act(async () => fader.current?.fadeOut(done));
  expect(style()).toMatchObject({
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: '300ms',
  });
  // 299 and then 1 pin the callback to the end of the 300 ms, not merely to some time after the
  // start.
  await advance(299);
  expect(done).not.toHaveBeenCalled();
  await advance(1);
  expect(done).toHaveBeenCalledTimes(1);

  await act(async () => fader.current?.fadeIn());
  expect(style()).toMatchObject({ opacity: 1, transitionDuration: '500ms' });

  const late = jest.fn();
  await act(async () => fader.current?.fadeOut(late));
  await unmount();
  // 1000 ms is well past the 300 ms fade-out, so a timer that outlived the unmount would have
  // fired by now.
  await advance(1000);
  expect(late).not.toHaveBeenCalled();
});
