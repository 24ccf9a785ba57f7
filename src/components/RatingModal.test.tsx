/*
 * Checks the rating dialog from the outside: what it draws, which path a rating takes and what it
 * leaves in the store. The component, the store and the translations are real, while the modal,
 * the star control, the platform calls and the banner are stubs. Tests read the props last given
 * to a stub and call its handlers to play the user's part. The store and the platform are shared
 * between tests, so both are set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Modal from 'react-native-modal';
import StarRating from 'react-native-star-rating-widget';

import { textsOutsidePoppins } from '../../jest/expectPoppins';
import { appStoreUrl } from '../config/buildSettings';
import { lookup } from '../localization/catalogue';
import { platformOS } from '../platform/device';
import { openWebAddress } from '../platform/links';
import { requestStoreReview } from '../platform/storeReview';
import { createDefaultState } from '../state/defaults';
import { changeLanguage, store } from '../state/store';
import { colors } from './colors';
import { fittedStarSize, RatingModal } from './RatingModal';
import { showBanner } from './showBanner';

// Jest lifts these calls above the imports, so a factory loads what it needs with require and
// can't use the imported names.
jest.mock('react-native-modal', () => require('../../jest/modalMock'));
jest.mock('../platform/storeReview', () => ({ requestStoreReview: jest.fn() }));
jest.mock('../platform/device', () => ({ platformOS: jest.fn(() => 'android') }));
// Stands for the system a browser runs on; with ios the browser test below expects the App Store
// address.
jest.mock('../platform/storeSystem', () => ({ storeSystem: () => 'ios' }));
jest.mock('../platform/links', () => ({ openWebAddress: jest.fn(async () => true) }));
jest.mock('./showBanner', () => ({ showBanner: jest.fn() }));
// The star control is the platform's: it reports values through onChange.
jest.mock('react-native-star-rating-widget', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: jest.fn((props: { testID: string }) =>
      createElement(View, { testID: props.testID, accessibilityRole: 'adjustable' }),
    ),
  };
});

type Stars = { rating: number; onChange(value: number): void; starSize: number; color: string };
/**
 * Reads the props of the latest render, so it has to be called again after each change; a kept
 * result would show the old rating.
 */
const stars = () => jest.mocked(StarRating).mock.lastCall![0] as unknown as Stars;
const modal = () => jest.mocked(Modal).mock.lastCall![0];
const review = jest.mocked(requestStoreReview);

/**
 * Calls the handler the dialog gave the control, inside act so that the new rating is drawn before
 * the test goes on.
 */
async function rate(value: number) {
  await act(async () => stars().onChange(value));
}

async function open(modalClose = jest.fn()) {
  await render(<RatingModal isVisible modalClose={modalClose} />);
  return modalClose;
}

/**
 * Finds the button by its accessibility label, which stays while the spinner replaces the visible
 * text. That is how a second press can be tried during the wait. The name is English, so it works
 * only while the language is.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Support Us' }));

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the web answer set by one test would
  // otherwise reach the next.
  jest.mocked(platformOS).mockReturnValue('android');
  store.setState({ ...createDefaultState(), isFirstVisit: false });
});

describe('RatingModal', () => {
  it('opens on five orange stars of an eighth of the column, with its texts, in Poppins', async () => {
    await open();
    expect(stars()).toMatchObject({
      rating: 5,
      // An eighth of the screen's column: the window, up to a phone's width.
      starSize: Math.min(Dimensions.get('window').width, 480) / 8,
      color: colors.orange,
    });
    expect(screen.getByText('🥰')).toBeTruthy();
    expect(screen.getByText(lookup('en', 'workingHard'))).toBeTruthy();
    expect(screen.getByText(lookup('en', 'rateUs'))).toBeTruthy();
    expect(modal().backdropOpacity).toBe(0.3);
    expect(textsOutsidePoppins()).toEqual([]);
  });

  // The values sit on both sides of each limit: 1 and 1.5, 3 and 3.5, 4 and 4.5. Each limit itself
  // still belongs to the lower face.
  it.each([
    [0, '😭'],
    [0.5, '😭'],
    [1, '😭'],
    [1.5, '🥺'],
    [3, '🥺'],
    [3.5, '😊'],
    [4, '😊'],
    [4.5, '🥰'],
    [5, '🥰'],
  ])('shows for %f stars %s', async (value, emoji) => {
    await open();
    await rate(value);
    expect(stars().rating).toBe(value);
    expect(screen.getByTestId('rating-emoji').props.children).toBe(emoji);
  });

  // Five stars and their 5-point margins in the 90 % card's 20-point padding.
  it.each([
    [320, 39.6],
    [360, 45],
    [390, 48.75],
  ])('fits the row of stars in a %i-point window', (width, size) => {
    // At 320 the card decides: 320 × 0.9 - 40 = 248, a fifth is 49.6, less 10 of margin is 39.6.
    // At 360 an eighth, 45, is below the 46.8 that would fit, so the eighth wins.
    expect(fittedStarSize(width)).toBeCloseTo(size);
    expect(5 * (fittedStarSize(width) + 10)).toBeLessThanOrEqual(width * 0.9 - 40);
  });

  it('gives the star control its labels, with the current rating, and actions in the current language', async () => {
    store.setState({ language: 'tr' });
    await open();
    await rate(2);
    expect(stars()).toMatchObject({
      accessibilityLabel: lookup('tr', 'starRating').replace('%value%', '2'),
      accessabilityIncrementLabel: lookup('tr', 'starIncrement'),
      accessabilityDecrementLabel: lookup('tr', 'starDecrement'),
      accessabilityActivateLabel: lookup('tr', 'starActivate'),
      accessibilityAdjustmentLabel: lookup('tr', 'starAdjustment'),
    });
  });

  it('3.5 takes the low path: no store prompt, the feedback banner for 4000 ms', async () => {
    const modalClose = await open();
    await rate(3.5);
    await submit();
    expect(review).not.toHaveBeenCalled();
    // The flag is set on the low path too, although the store was never asked.
    expect(store.getState().isShowRatingModal).toBe(true);
    expect(modalClose).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith(lookup('en', 'thankYouFeedback'), 'success', 4000);
  });

  it.each([
    ['4 stars', 4, 'resolve'],
    ['the untouched 5', undefined, 'resolve'],
    ['4 stars and a refused request', 4, 'reject'],
  ] as const)(
    '%s take the high path: the store prompt, then the support banner for 3500 ms',
    async (_name, value, outcome) => {
      // Holds the request's resolve or reject outside the promise, so the request stays pending
      // until the test ends it and the waiting state can be checked.
      let settle: (ok: boolean) => void = () => undefined;
      review.mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject()))),
      );
      const modalClose = await open();
      if (value !== undefined) await rate(value);
      await submit();

      expect(review).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('rating-spinner')).toBeTruthy();
      expect(screen.queryByText('Support Us')).toBeNull();
      expect(modalClose).not.toHaveBeenCalled();
      // Still the starting value: the flag, the closing and the banner all wait for the request to
      // settle.
      expect(store.getState().isShowRatingModal).toBe(false);
      // A second press while waiting asks nothing more.
      await submit();
      // The banner keeps the language of the press.
      await act(async () => changeLanguage('de'));

      // A refusal is swallowed by the dialog, so both outcomes share the checks below.
      await act(async () => settle(outcome === 'resolve'));
      expect(store.getState().isShowRatingModal).toBe(true);
      expect(modalClose).toHaveBeenCalledTimes(1);
      expect(review).toHaveBeenCalledTimes(1);
      expect(showBanner).toHaveBeenCalledWith(lookup('en', 'thankYouSupport'), 'success', 3500);
      // The label is back in place of the spinner and in German, since it is translated on each
      // render, unlike the banner's text.
      expect(screen.getByText(lookup('de', 'supportUsButton'))).toBeTruthy();
    },
  );

  it('in a browser, a high rating opens the store page of the person’s system, then thanks', async () => {
    jest.mocked(platformOS).mockReturnValue('web');
    const modalClose = await open();
    // The outer act lets the promise of the store page settle, so closing and thanks have happened
    // before the checks.
    await act(async () => {
      await submit();
    });
    expect(review).not.toHaveBeenCalled();
    expect(openWebAddress).toHaveBeenCalledWith(appStoreUrl);
    expect(modalClose).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith(lookup('en', 'thankYouSupport'), 'success', 3500);
  });

  it.each(['onBackdropPress', 'onBackButtonPress', 'onSwipeComplete'] as const)(
    '%s closes it through modalClose',
    async (route) => {
      const modalClose = await open();
      // Calls the prop on the stubbed modal directly, as no real backdrop, back button or swipe
      // exists here.
      (modal()[route] as () => void)();
      expect(modalClose).toHaveBeenCalledTimes(1);
    },
  );
});
