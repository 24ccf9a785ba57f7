/*
 * Checks the disclaimer dialog's closing paths, its five-second lock and its hold on the status
 * bar. The modal library is replaced by a plain View that exists only while visible, so the tests
 * read the props it was given and call its close handlers directly. Fake timers drive the
 * countdown, and rerendering with another visibility stands for opening and closing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

import { lookup } from '../localization/catalogue';
import { tintStatusBar } from '../platform/statusBar';
import { DisclaimerModal } from './DisclaimerModal';
import { advance } from '../../jest/advance';

jest.mock('../platform/statusBar', () => ({ tintStatusBar: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to load React and View by itself.
jest.mock('react-native-modal', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: jest.fn((props: { isVisible: boolean; children: unknown }) =>
      props.isVisible ? createElement(View, null, props.children) : null,
    ),
  };
});

/**
 * Reads the latest render, since the handlers and visibility may differ from those of the first
 * one.
 */
const modalProps = () => jest.mocked(Modal).mock.lastCall![0];
const okay = () => screen.getByTestId('disclaimer-okay');
const label = () => okay().props.accessibilityLabel as string;
const shown = (isVisible: boolean) => (
  <DisclaimerModal
    isVisible={isVisible}
    handleModalClose={jest.fn()}
    handleUnreadClose={jest.fn()}
  />
);

// Intervals started and not yet cleared: the countdown is the only interval here.
function watchIntervals() {
  // A set of timer IDs rather than a counter: clearing the same interval twice, once at zero and
  // again on cleanup, cannot push the size below the true number.
  const live = new Set<unknown>();
  // Taken after the fake timers are in place, so the spies pass on to the fake clock and advancing
  // it still fires the ticks.
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof set>) => {
    const id = set(...args);
    live.add(id);
    return id;
  }) as typeof set);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
  return () => live.size;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  // The spies go first, which puts the fake functions back before the real timers replace them.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('DisclaimerModal', () => {
  it('is a 90 % card over a 30 % backdrop that closes by swipe, backdrop and back at any time', async () => {
    const handleModalClose = jest.fn();
    await render(
      <DisclaimerModal
        isVisible
        handleModalClose={handleModalClose}
        handleUnreadClose={jest.fn()}
      />,
    );
    const props = modalProps();
    expect(props.backdropOpacity).toBe(0.3);
    expect(props.swipeDirection).toBe('down');
    expect(props['aria-label']).toBe(lookup('en', 'disclaimerTitle'));
    expect(StyleSheet.flatten(okay().parent!.props.style).width).toBe('90%');
    // During the countdown.
    await advance(1000);
    // Each handler is called once with the lock still on, which makes three closes in all.
    for (const close of [props.onSwipeComplete, props.onBackdropPress, props.onBackButtonPress]) {
      (close as () => void)();
    }
    expect(handleModalClose).toHaveBeenCalledTimes(3);
    // Four seconds are left, so the button is disabled and the press must not add a fourth close.
    await fireEvent.press(okay());
    expect(handleModalClose).toHaveBeenCalledTimes(3);
  });

  it('starts the count afresh at every showing, and stops it when hidden or gone', async () => {
    // Installed before the first render, so that no interval can start unseen.
    const running = watchIntervals();
    const view = await render(
      <DisclaimerModal
        isVisible={false}
        handleModalClose={jest.fn()}
        handleUnreadClose={jest.fn()}
      />,
    );
    expect(running()).toBe(0);

    await view.rerender(shown(true));
    expect(label()).toBe('Okay (5)');
    // Three ticks take the count from 5 to 2; hiding the dialog now tests a countdown cut short.
    await advance(3000);
    expect(label()).toBe('Okay (2)');

    await view.rerender(
      <DisclaimerModal
        isVisible={false}
        handleModalClose={jest.fn()}
        handleUnreadClose={jest.fn()}
      />,
    );
    expect(running()).toBe(0);

    await view.rerender(shown(true));
    expect(label()).toBe('Okay (5)');
    expect(okay().props.accessibilityState.disabled).toBe(true);
    // Four ticks bring the count to 1, and the fifth clears the interval and drops the number from
    // the label.
    await advance(5000);
    expect(label()).toBe('Okay');
    expect(running()).toBe(0);

    await view.rerender(
      <DisclaimerModal
        isVisible={false}
        handleModalClose={jest.fn()}
        handleUnreadClose={jest.fn()}
      />,
    );
    await view.rerender(shown(true));
    await advance(1000);
    expect(label()).toBe('Okay (4)');
    // Unmounted with the count at 4, so only the cleanup can have stopped the interval.
    await view.unmount();
    expect(running()).toBe(0);
  });

  it('turns the status bar light and tinted while shown, and gives it back', async () => {
    const restore = jest.fn();
    jest.mocked(tintStatusBar).mockReturnValue(restore);
    const view = await render(
      <DisclaimerModal
        isVisible={false}
        handleModalClose={jest.fn()}
        handleUnreadClose={jest.fn()}
      />,
    );
    expect(tintStatusBar).not.toHaveBeenCalled();
    await view.rerender(shown(true));
    expect(tintStatusBar).toHaveBeenCalledWith({ lightContent: true });
    expect(restore).not.toHaveBeenCalled();
    await view.rerender(
      <DisclaimerModal
        isVisible={false}
        handleModalClose={jest.fn()}
        handleUnreadClose={jest.fn()}
      />,
    );
    // Giving the bar back is tied to hiding, not to unmounting: the view is still mounted here.
    expect(restore).toHaveBeenCalledTimes(1);
  });
});
