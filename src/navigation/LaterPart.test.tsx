/*
 * Drives `laterPart` through a slow load, a failed load and a retry, once as a screen and once as
 * a dialog. `controlledLoad` hands the component a promise the test settles itself, and fake
 * timers move the spinner's delay, so the order of events is fixed. The same two cases run for
 * both kinds, which differ only in their options, the mock behind the way out and that button's
 * name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { laterPart, SPINNER_DELAY_MS } from './LaterPart';

type Props = { isVisible: boolean };

// A load the test settles by hand: pending until it says so.
function controlledLoad() {
  // These do nothing until `load` runs, which happens when the lazy part is first drawn; settle
  // only after `render`.
  const settle = { resolve: () => {}, reject: (_error: Error) => {} };
  const load = jest.fn(
    () =>
      new Promise<(props: Props) => React.JSX.Element>((resolve, reject) => {
        // Each call of `load` rewires `settle` to its new promise, so after Try Again the same
        // `settle` object steers the second attempt.
        settle.resolve = () => resolve(() => <Text>the part itself</Text>);
        settle.reject = reject;
      }),
  );
  return { load, settle };
}

const back = jest.fn();
const close = jest.fn();
const kinds = [
  ['a screen', { back }, back, 'Go back'],
  ['a dialog', { visible: (props: Props) => props.isVisible, close }, close, 'Close'],
] as const;

async function flush() {
  for (let i = 0; i < 3; i++) await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Both mocks are shared by the whole table, so calls left from one case would break the counts
  // of exactly one in the next.
  back.mockReset();
  close.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(kinds)('%s whose code is on its way', (_kind, options, way, wayOut) => {
  it('has its way out at once, a labelled spinner only after a noticeable wait, and then the part', async () => {
    const { load, settle } = controlledLoad();
    const Part = laterPart(load, options);
    await render(<Part isVisible />);
    await fireEvent.press(screen.getByRole('button', { name: wayOut }));
    expect(way).toHaveBeenCalledTimes(1);
    // The label is there for a screen reader from the start, seen only later.
    const seen = () => StyleSheet.flatten(screen.getByText('Loading…').props.style).opacity !== 0;
    expect(seen()).toBe(false);

    // One millisecond short of the delay, 299 of 300, then the last one: this pins the exact
    // moment of the change.
    await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(seen()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(seen()).toBe(true);
    // A region the screen reader reads out when the label comes.
    expect(screen.getByTestId('load-waiting').props.accessibilityLiveRegion).toBe('polite');

    await act(async () => settle.resolve());
    await flush();
    expect(screen.getByText('the part itself')).toBeTruthy();
    expect(screen.queryByRole('button', { name: wayOut })).toBeNull();
  });

  it('keeps its way out beside the failure and Try Again', async () => {
    const { load, settle } = controlledLoad();
    const Part = laterPart(load, options);
    await render(<Part isVisible />);
    await act(async () => settle.reject(new Error('offline')));
    await flush();
    expect(
      screen.getByText(
        'This part of the app could not be loaded. Check your connection and try again.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: wayOut }));
    expect(way).toHaveBeenCalledTimes(1);

    // Trying again waits anew, still with its way out, and then shows the part.
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: wayOut })).toBeTruthy();
    await act(async () => settle.resolve());
    await flush();
    expect(screen.getByText('the part itself')).toBeTruthy();
  });
});

it('draws nothing for a dialog that is not meant to show', async () => {
  const { load } = controlledLoad();
  const Part = laterPart(load, kinds[1][1]);
  await render(<Part isVisible={false} />);
  // The load is still pending, and the wait is past the spinner's delay, so the empty tree comes
  // from `visible` alone.
  await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS));
  expect(screen.toJSON()).toBeNull();
});
