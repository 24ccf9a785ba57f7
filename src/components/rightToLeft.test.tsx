/*
 * Checks that the back arrow, the age strip and rendered answers follow a right-to-left layout on
 * a mocked Android device. The direction comes from a mocked `fixedLayoutDirection`, and scrolling
 * is observed through the calls to ScrollView's `scrollTo`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { advance } from '../../jest/advance';
import { fixedLayoutDirection } from '../platform/layoutDirection';
import { AgeSelectorCard, ageCellWidth as w } from './AgeSelectorCard';
import { HeaderCard } from './HeaderCard';
import { MarkdownView } from './MarkdownView';

// A native app started right to left.
jest.mock('../platform/layoutDirection', () => ({
  ...jest.requireActual('../platform/layoutDirection'),
  fixedLayoutDirection: jest.fn(() => 'rtl'),
}));
// Jest lifts these mocks above the imports, so the components load with them already in place.
jest.mock('../platform/device', () => ({ platformOS: jest.fn(() => 'android') }));

/**
 * `jest.mocked` only changes the type, so `scrollTo` has to be a mock function already.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('in a right-to-left layout', () => {
  it.each([
    ['ltr', 'M20 12H5M11 5l-7 7 7 7'],
    ['rtl', 'M4 12h15M13 5l7 7-7 7'],
  ] as const)('the back arrow in %s points to the start side', async (direction, path) => {
    // This return value outlasts `clearAllMocks`, which wipes calls but not behaviour. With the
    // 'rtl' row last, the later tests still run right to left.
    jest.mocked(fixedLayoutDirection).mockReturnValue(direction);
    await render(<HeaderCard showBackButton goBackButton={jest.fn()} />);
    // The text must match the path in BackArrowIcon exactly, so redrawing the arrow means changing
    // both.
    expect(JSON.stringify(screen.toJSON())).toContain(`"d":"${path}"`);
  });

  it('the age strip holds the ages backwards in a left-to-right scroller, 1 at the start side', async () => {
    const onSelectAge = jest.fn();
    await render(<AgeSelectorCard onSelectAge={onSelectAge} />);
    const strip = screen.getByTestId('age-strip');
    expect(StyleSheet.flatten(strip.props.style).direction).toBe('ltr');
    const cells = screen.getAllByRole('radio').map((cell) => cell.props.accessibilityLabel);
    expect([cells[0], cells[29]]).toEqual(["Kid's Age: 30", "Kid's Age: 1"]);

    // 6 under the marker at start, 24 cells in.
    await advance(0);
    expect(scrollTo.mock.calls).toEqual([[{ x: 24 * w, animated: false }]]);
    await fireEvent(strip, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 29 * w, y: 0 } },
    });
    await fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await fireEvent.press(screen.getByRole('radio', { name: "Kid's Age: 5" }));
    // A cell's index is 30 minus its age: 6 is reported at the start, offset 29 gives 1, offset 0
    // gives 30, and the press gives 5.
    expect(onSelectAge.mock.calls).toEqual([[6], [1], [30], [5]]);
    expect(scrollTo.mock.lastCall).toEqual([{ x: 25 * w, animated: true }]);
  });

  it('an answer keeps to the start side instead of being justified, its lists indented there', async () => {
    await render(<MarkdownView text={'Some words.\n\n- one\n- two'} variant="result" />);
    const paragraph = StyleSheet.flatten(screen.getByText('Some words.').props.style);
    // Native swaps "left" to the start side in a right-to-left layout.
    expect(paragraph.textAlign).toBe('left');
    const list = screen.getByText('one').parent;
    let node = list;
    let indent: unknown;
    // Climbs to the nearest ancestor with a `marginStart`; if there is none, the indent stays
    // undefined and the check fails.
    while (node && indent === undefined) {
      indent = StyleSheet.flatten(node.props.style)?.marginStart;
      node = node.parent;
    }
    expect(indent).toBe(5);
  });
});
