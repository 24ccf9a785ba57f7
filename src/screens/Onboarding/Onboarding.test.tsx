/*
 * Runs the onboarding screen on a fake clock and checks what it shows at chosen moments. The
 * helpers press the button, move the time on and read the slide texts, picture offsets, bar widths
 * and text opacity from the rendered elements. Navigation is a stub with a reset function, while
 * the store is the real one, put back to a first visit in English before each test. Several tests
 * depend on exact sums of elapsed time, so changing one advance shifts every later check in that
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { textsOutsidePoppins } from '../../../jest/expectPoppins';
import { catalogue } from '../../localization/catalogue';
import { hapticPulse } from '../../platform/haptics';
import { createDefaultState } from '../../state/defaults';
import { changeLanguage, store } from '../../state/store';
import { Onboarding } from './Onboarding';
import { advance } from '../../../jest/advance';

// The real library on its JS path, so the shared values move with the fake clock.
jest.unmock('react-native-reanimated');
// Replaced by a mock so that the tests can count the pulses.
jest.mock('../../platform/haptics', () => ({ hapticPulse: jest.fn() }));

const { getAnimatedStyle, setUpTests } = require('react-native-reanimated');

setUpTests();

const en = catalogue.en;
const slideTexts = [
  [en.welcome_to_velmora, en.discover_the_hidden_meanings],
  [en.upload_and_analyze, en.easily_upload_and_analyze],
  [en.understand_your_child_better, en.gain_deeper_insights],
];

/**
 * In the order of the slides that bring them in, which is also the order of the array that offsets
 * returns.
 */
const pictures = ['left', 'right', 'center'] as const;
// The pictures and bars are decoration, hidden from assistive technology.
const hidden = { includeHiddenElements: true };

let reset: jest.Mock;
/**
 * The value of isFirstVisit at each call of reset. It tells a flag cleared before the reset from
 * one cleared after it, which the final state alone could not.
 */
let flagAtReset: boolean[];

async function renderOnboarding() {
  reset = jest.fn(() => flagAtReset.push(store.getState().isFirstVisit));
  // The type never fits any prop type, so a stub with nothing but reset is accepted.
  const navigation = { reset } as never;
  const route = { key: 'Onboarding', name: 'Onboarding' } as never;
  return render(<Onboarding navigation={navigation} route={route} />);
}

async function press() {
  await fireEvent.press(screen.getByTestId('onboarding-button'));
}

// Two activations before the button redraws as disabled (a screen reader's
// activation arrives as a click): both reach the handler.
async function doublePress() {
  // The handler is read once and called twice within one act, so the second call comes before the
  // redraw. The disabled prop cannot stop it; the screen's own lock has to.
  const { onClick } = screen.getByTestId('onboarding-button').props;
  // target and currentTarget are equal, as for a click on the button itself and not on something
  // inside it.
  const event = { target: 1, currentTarget: 1, nativeEvent: {}, stopPropagation() {} };
  await act(async () => {
    onClick(event);
    onClick(event);
  });
}

/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const disabled = (): boolean =>
  screen.getByTestId('onboarding-button').props.accessibilityState?.disabled === true;

// Each picture's offset, or null while it is not there.
function offsets(): (number | null)[] {
  // Rounded so that a picture at rest compares as a whole number. Slide 1 before its entrance
  // gives [-300, null, null].
  return pictures.map((name) => {
    const view = screen.queryByTestId(`onboarding-picture-${name}`, hidden);
    if (!view) return null;
    return Math.round(getAnimatedStyle(view).transform[0].translateX);
  });
}

/**
 * Strictly between the ends: -120 is moving, while -300 (still waiting), 0 (arrived) and null (not
 * there) are not. The absolute value covers pictures from either side.
 */
const moving = (offset: number | null) => offset !== null && offset !== 0 && Math.abs(offset) < 300;
const textOpacity = (): number => getAnimatedStyle(screen.getByTestId('onboarding-text')).opacity;
const bars = () =>
  [1, 2, 3].map(
    (bar) =>
      StyleSheet.flatten(screen.getByTestId(`onboarding-bar-${bar}-fill`, hidden).props.style)
        .width,
  );
const label = () => screen.getByTestId('onboarding-button').props.accessibilityLabel;

function expectSlide(slide: 1 | 2 | 3) {
  const [title, desc] = slideTexts[slide - 1];
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(desc)).toBeTruthy();
  expect(label()).toBe(slide === 3 ? en.complete : en.next);
  // The visible text has to be the same as the accessibility label.
  expect(screen.getByText(label())).toBeTruthy();
}

// From a press on slide 1 or 2 until its slide and bar have fully arrived.
async function nextSlide() {
  // The 1400 ms in all also outlast the button's 500 ms lock, so calls can follow one another
  // directly.
  await press();
  await advance(400);
  await advance(1000);
}

// The haptics mock, the flag list and the store live at module level, so without this the calls
// and state of one test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(hapticPulse).mockClear();
  flagAtReset = [];
  store.setState({ ...createDefaultState(), isFirstVisit: true, language: 'en' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Onboarding', () => {
  it('starts on slide 1: the first picture off to the left, bar 1 full, texts in Poppins', async () => {
    await renderOnboarding();
    expectSlide(1);
    expect(offsets()).toEqual([-300, null, null]);
    expect(textOpacity()).toBe(1);
    expect(bars()).toEqual(['100%', '0%', '0%']);
    expect(disabled()).toBe(false);
    expect(textsOutsidePoppins()).toEqual([]);
    expect(hapticPulse).not.toHaveBeenCalled();
  });

  it('slides the first picture in 1500 ms after mounting, over 1000 ms', async () => {
    await renderOnboarding();
    // One millisecond before the entrance. The next 501 lead to 2000, halfway through the slide,
    // and 600 more to 2600, past its end at 2500.
    await advance(1499);
    expect(offsets()[0]).toBe(-300);
    await advance(501);
    expect(moving(offsets()[0])).toBe(true);
    await advance(600);
    expect(offsets()).toEqual([0, null, null]);
  });

  it('Next fades the texts out in 300 ms, then brings slide 2, its picture and bar 2 while fading in over 500 ms', async () => {
    await renderOnboarding();
    await press();
    expect(hapticPulse).toHaveBeenCalledTimes(1);
    // Halfway through the fade-out the old texts must still be there: they change only once it has
    // ended.
    await advance(150);
    expect(textOpacity()).toBeGreaterThan(0);
    expect(textOpacity()).toBeLessThan(1);
    expectSlide(1);
    expect(offsets()[1]).toBeNull();
    await advance(200);
    // The new texts from the start of the fade-in.
    expectSlide(2);
    // 350 ms after the press, the fade-in is some 50 ms into its 500, so the opacity is still low.
    expect(textOpacity()).toBeLessThan(0.5);
    await advance(300);
    expect(moving(offsets()[1])).toBe(true);
    expect(offsets()[2]).toBeNull();
    // The width is a string such as '40%'; parseFloat drops the percent sign.
    const half = parseFloat(String(bars()[1]));
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(100);
    await advance(800);
    expect(textOpacity()).toBe(1);
    expect(offsets()[1]).toBe(0);
    expect(bars()).toEqual(['100%', '100%', '0%']);

    await nextSlide();
    expectSlide(3);
    expect(offsets()[1]).toBe(0);
    expect(offsets()[2]).toBe(0);
    expect(bars()).toEqual(['100%', '100%', '100%']);
    expect(textsOutsidePoppins()).toEqual([]);
  });

  it('is disabled for 500 ms after an accepted press, then advances while the picture still moves', async () => {
    await renderOnboarding();
    await press();
    // The press at 499 ms is ignored and the one at 500 accepted, 200 ms after slide 2 came. Slide
    // 3 follows at 800; at 900 both pictures are under way. The last 1700 lead to 2600, when the
    // first picture, due at 1500, has arrived as well.
    await advance(499);
    expect(disabled()).toBe(true);
    await press();
    await advance(1);
    expect(disabled()).toBe(false);
    expectSlide(2);
    expect(moving(offsets()[1])).toBe(true);
    await press();
    await advance(300);
    expectSlide(3);
    await advance(100);
    expect(moving(offsets()[1])).toBe(true);
    expect(moving(offsets()[2])).toBe(true);
    // The press on the disabled button never reached the screen.
    expect(hapticPulse).toHaveBeenCalledTimes(2);
    await advance(1700);
    expectSlide(3);
    expect(offsets()).toEqual([0, 0, 0]);
  });

  it('pulses first on every press, also on one the lock turns away, which changes nothing else', async () => {
    await renderOnboarding();
    await doublePress();
    expect(hapticPulse).toHaveBeenCalledTimes(2);
    await advance(400);
    await advance(1000);
    // Had both presses been accepted, the screen would have gone beyond slide 2 and the third
    // picture would exist.
    expectSlide(2);
    expect(offsets()[2]).toBeNull();
    expect(bars()).toEqual(['100%', '100%', '0%']);
  });

  it('a press before the entrance moves on, and the first picture still enters at 1500 ms', async () => {
    await renderOnboarding();
    await advance(100);
    await press();
    await advance(400);
    expectSlide(2);
    expect(offsets()[0]).toBe(-300);
    // 100 + 400 + 999 = 1499 ms since mounting: the entrance counts from the mount, and the press
    // neither restarts nor drops it.
    await advance(999);
    expect(offsets()[0]).toBe(-300);
    await advance(501);
    expect(moving(offsets()[0])).toBe(true);
    await advance(600);
    expect(offsets()).toEqual([0, 0, null]);
  });

  it('slide 3 reads "Complete": it clears the flag before the reset to Home, once, and never advances', async () => {
    await renderOnboarding();
    await nextSlide();
    await nextSlide();
    expectSlide(3);
    expect(store.getState().isFirstVisit).toBe(true);
    jest.mocked(hapticPulse).mockClear();

    await doublePress();
    expect(hapticPulse).toHaveBeenCalledTimes(2);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(flagAtReset).toEqual([false]);
    expect(disabled()).toBe(true);
    // The stubbed reset leaves the screen mounted, so it can be seen that the slide stays, the
    // texts do not fade and the lock still opens.
    await advance(1500);
    expectSlide(3);
    expect(textOpacity()).toBe(1);
    expect(disabled()).toBe(false);
  });

  it('follows a language change at once: title, text and button label', async () => {
    await renderOnboarding();
    // The slide is not changed here, so the new texts must come from the language change itself.
    await act(async () => changeLanguage('de'));
    expect(screen.getByText(catalogue.de.welcome_to_velmora)).toBeTruthy();
    expect(screen.getByText(catalogue.de.discover_the_hidden_meanings)).toBeTruthy();
    expect(label()).toBe(catalogue.de.next);

    await nextSlide();
    await nextSlide();
    await act(async () => changeLanguage('jp'));
    expect(screen.getByText(catalogue.jp.understand_your_child_better)).toBeTruthy();
    expect(screen.getByText(catalogue.jp.gain_deeper_insights)).toBeTruthy();
    expect(label()).toBe(catalogue.jp.complete);
    expect(screen.getByText(catalogue.jp.complete)).toBeTruthy();
  });

  it('taken down before 1500 ms, it cancels the entrance timer', async () => {
    // The spies wrap the fake timers and still call them. They have to be in place before the
    // render, which starts the entrance timer.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const { unmount } = await renderOnboarding();
    // The timer is recognised by its delay of 1500 ms; the result at the same index is the handle
    // that clearTimeout must receive.
    const entrance = setTimer.mock.calls.findIndex(([, ms]) => ms === 1500);
    expect(entrance).toBeGreaterThanOrEqual(0);
    // At 1000 ms the timer is still pending. Checking that it is not cleared yet ties the clearing
    // to the unmount.
    await advance(1000);
    expect(clearTimer).not.toHaveBeenCalledWith(setTimer.mock.results[entrance].value);
    await act(async () => unmount());
    expect(clearTimer).toHaveBeenCalledWith(setTimer.mock.results[entrance].value);
    setTimer.mockRestore();
    clearTimer.mockRestore();
  });
});
