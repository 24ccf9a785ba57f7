/*
 * Checks the age strip through what a user or parent can observe: its layout, the ages it reports,
 * the checked radio and the scroll offsets it asks for. Nothing really scrolls here. Calls to the
 * mocked scrollTo are read back, and a finished drag is played by firing the momentum event with a
 * chosen offset. Fake timers control the delayed opening scroll, so a test must advance time
 * before it can expect that scroll.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { textsOutsidePoppins } from '../../jest/expectPoppins';
import { platformOS } from '../platform/device';
import { AgeSelectorCard, ageCellWidth } from './AgeSelectorCard';
import { colors } from './colors';
import { advance } from '../../jest/advance';

jest.mock('../platform/device', () => ({ platformOS: jest.fn(() => 'android') }));

// A seventh of the screen's column: the window, up to a phone's width.
const w = Math.min(Dimensions.get('window').width, 480) / 7;
/**
 * jest.mocked only changes the type, so scrollTo has to be a mock already. It sits on the shared
 * prototype and therefore records the calls of any strip rendered.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
const strip = () => screen.getByTestId('age-strip');
const cell = (age: number) => screen.getByRole('radio', { name: `Kid's Age: ${age}` });
const number = (age: number) =>
  StyleSheet.flatten(screen.getByText(String(age), { exact: true }).props.style);

// A drag that has come to rest at the given offset.
async function restAt(x: number) {
  await fireEvent(strip(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
}

// clearAllMocks forgets recorded calls but keeps return values, so the platform is put back to
// android by hand after a test that chose ios.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(platformOS).mockReturnValue('android');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AgeSelectorCard', () => {
  it('lays out 30 cells of a seventh of the column, with three empty cells at each end', async () => {
    await render(<AgeSelectorCard onSelectAge={jest.fn()} />);
    expect(ageCellWidth).toBeCloseTo(w);
    const cells = screen.getAllByRole('radio');
    expect(cells).toHaveLength(30);
    expect(cells.map((c) => c.props.accessibilityLabel)[29]).toBe("Kid's Age: 30");
    for (const c of cells) {
      expect(StyleSheet.flatten(c.props.style)).toMatchObject({ width: w, height: 50 });
    }
    expect(StyleSheet.flatten(strip().props.style).width).toBeCloseTo(7 * w);
    expect(StyleSheet.flatten(strip().props.contentContainerStyle).paddingHorizontal).toBeCloseTo(
      3 * w,
    );
    expect(strip().props.snapToInterval).toBeCloseTo(w);
    expect(strip().props.decelerationRate).toBe('fast');
    expect(strip().props.showsHorizontalScrollIndicator).toBe(false);
    expect(screen.getByTestId('age-marker')).toBeTruthy();
    expect(number(7).fontSize).toBe(18);
    expect(textsOutsidePoppins()).toEqual([]);
  });

  // Age 6 is the sixth cell, so its offset is (6 - 1) * w = 5 w. The report comes without
  // advancing time, while the scroll waits for its timer even when the delay is 0.
  it.each([
    ['android', 0],
    ['ios', 100],
  ] as const)('on %s reports 6 at once, then scrolls to 5 w after %i ms', async (os, delay) => {
    jest.mocked(platformOS).mockReturnValue(os);
    const onSelectAge = jest.fn();
    await render(<AgeSelectorCard onSelectAge={onSelectAge} />);
    expect(onSelectAge.mock.calls).toEqual([[6]]);
    expect(number(6)).toMatchObject({ color: colors.mainBlue, transform: [{ scale: 1.2 }] });
    expect(number(5)).toMatchObject({ color: colors.black, transform: [{ scale: 1 }] });

    // For ios the clock stops at 99 ms with no scroll yet, and the single millisecond after it
    // brings the call. This pins the delay to exactly 100.
    if (delay > 0) {
      await advance(delay - 1);
      expect(scrollTo).not.toHaveBeenCalled();
    }
    await advance(1);
    expect(scrollTo.mock.calls).toEqual([[{ x: 5 * w, animated: false }]]);
  });

  // An opening age of 0 is clamped to 1 before it is reported, which gives the offset (1 - 1) * w
  // = 0.
  it.each([
    [11, 11],
    [30, 30],
    [0, 1],
  ])('opened at %i, it reports, shows and scrolls to %i', async (initialAge, shown) => {
    const onSelectAge = jest.fn();
    await render(<AgeSelectorCard initialAge={initialAge} onSelectAge={onSelectAge} />);
    expect(onSelectAge.mock.calls).toEqual([[shown]]);
    expect(cell(shown).props.accessibilityState.checked).toBe(true);
    await advance(0);
    expect(scrollTo.mock.calls).toEqual([[{ x: (shown - 1) * w, animated: false }]]);
  });

  it('does not scroll once it has gone', async () => {
    jest.mocked(platformOS).mockReturnValue('ios');
    const view = await render(<AgeSelectorCard onSelectAge={jest.fn()} />);
    // Halfway through the 100 ms wait the card is taken away. Its cleanup has to clear the timer,
    // or the scroll would still fire in the next second.
    await advance(50);
    await view.rerender(<></>);
    await advance(1000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('a tap on 30 scrolls it to the middle slot with animation and selects it', async () => {
    const onSelectAge = jest.fn();
    await render(<AgeSelectorCard onSelectAge={onSelectAge} />);
    await advance(0);
    // Drops the opening scroll from the record, so the list below holds only the scroll caused by
    // the tap.
    scrollTo.mockClear();

    await fireEvent.press(cell(30));

    expect(scrollTo.mock.calls).toEqual([[{ x: 29 * w, animated: true }]]);
    expect(onSelectAge).toHaveBeenLastCalledWith(30);
    expect(cell(30).props.accessibilityState.checked).toBe(true);
    expect(cell(6).props.accessibilityState.checked).toBe(false);
    expect(number(30)).toMatchObject({ color: colors.mainBlue, transform: [{ scale: 1.2 }] });
    // The scroll that follows comes to rest on 30: nothing more to report.
    await restAt(29 * w);
    // The two reports are the opening 6 and the tapped 30. Coming to rest at 29 w gives 30 again,
    // which is already selected.
    expect(onSelectAge).toHaveBeenCalledTimes(2);
  });

  // The offset in cells is rounded and 1 is added: 2.4 gives 2 and age 3, while 2.5 rounds up to 3
  // and age 4. Overshoot is clamped, so -2 gives -1 and then 1, and 31 gives 32 and then 30.
  it.each([
    [2.4, 3],
    [2.5, 4],
    [9, 10],
    [-2, 1],
    [31, 30],
  ])('a drag resting %f cells in selects %i', async (cells, expected) => {
    const onSelectAge = jest.fn();
    await render(<AgeSelectorCard onSelectAge={onSelectAge} />);
    await restAt(cells * w);
    expect(onSelectAge).toHaveBeenLastCalledWith(expected);
    expect(cell(expected).props.accessibilityState.checked).toBe(true);
  });

  it('a drag resting on the selected age reports nothing new', async () => {
    const onSelectAge = jest.fn();
    await render(<AgeSelectorCard onSelectAge={onSelectAge} />);
    // 5.2 rounds to 5, which is age 6, the opening age; the one call expected is the opening
    // report.
    await restAt(5.2 * w);
    expect(onSelectAge.mock.calls).toEqual([[6]]);
  });
});
