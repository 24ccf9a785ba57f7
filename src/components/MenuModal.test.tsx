/*
 * Checks the menu drawer from its entries down to what each one sets off, with the platform
 * modules replaced by mocks and the store kept real. Mocks whose order matters write to one shared
 * list of steps, so a test can compare a whole sequence at once. Each test sets the platform and
 * layout it needs, opens the menu on a fresh state and presses entries by their spoken names. The
 * longest case confirms the deletion of all data and looks at the state, the stored files and the
 * steps together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Modal from 'react-native-modal';

import { textsOutsidePoppins } from '../../jest/expectPoppins';
import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import type { AnalysisRecord } from '../analysis/record';
import { appStoreUrl, googlePlayUrl, webPageUrl, type OtherApp } from '../config/buildSettings';
import { showAlert, type AlertButton } from '../platform/alerts';
import { platformOS } from '../platform/device';
import { fixedLayoutDirection } from '../platform/layoutDirection';
import { fileSystem } from '../platform/fileSystem';
import { openWebAddress } from '../platform/links';
import { composeMail } from '../platform/mail';
import { tintStatusBar } from '../platform/statusBar';
import { requestStoreReview } from '../platform/storeReview';
import { storeSystem } from '../platform/storeSystem';
import { lookup } from '../localization/catalogue';
import { createDefaultState } from '../state/defaults';
import type { Child } from '../state/children';
import { store } from '../state/store';
import { MenuModal } from './MenuModal';
import { showBanner } from './showBanner';

/**
 * The order log. Jest lets a lifted mock factory refer to an outer variable only when its name
 * starts with "mock".
 */
const mockSteps: string[] = [];

// Shows the children only while visible and records every set of props, which is how the tests
// reach the animations and gesture handlers.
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
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only push is offered, and it records the route without changing screens.
  useNavigation: () => ({ push: (route: string) => mockSteps.push(`push ${route}`) }),
}));
// Addresses are fixed here so the expectations can name them, while the store page URLs still come
// from the real module.
jest.mock('../config/buildSettings', () => ({
  ...jest.requireActual('../config/buildSettings'),
  contactMailAddress: 'hello@example.com',
  feedbackMailAddress: 'support@example.com',
  termsUrl: 'https://example.com/terms',
  privacyUrl: 'https://example.com/privacy',
  otherApps: [],
}));
// Loaded inside the factory because the call is lifted above the imports. The tests get this same
// instance through the import and can fill and inspect it.
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
// The running platform and the system whose store applies are mocked apart, since a browser
// reports web for the first and something else for the second.
jest.mock('../platform/device', () => ({ platformOS: jest.fn(() => 'android') }));
jest.mock('../platform/storeSystem', () => ({ storeSystem: jest.fn(() => 'android') }));
jest.mock('../platform/layoutDirection', () => ({
  ...jest.requireActual('../platform/layoutDirection'),
  fixedLayoutDirection: jest.fn(() => 'ltr'),
}));
// Returns a function in its turn, standing for the one that gives the bar back.
jest.mock('../platform/statusBar', () => ({ tintStatusBar: jest.fn(() => () => undefined) }));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));
// Only the opening is faked; address checks stay real, which the test of the other apps relies on.
jest.mock('../platform/links', () => ({
  ...jest.requireActual('../platform/links'),
  openWebAddress: jest.fn(async () => true),
}));
jest.mock('../platform/mail', () => ({ composeMail: jest.fn(async () => undefined) }));
jest.mock('../platform/storeReview', () => ({
  requestStoreReview: jest.fn(async () => undefined),
}));
// Whether a deletion reached the store; the storage layer has its own tests.
jest.mock('../state/store', () => ({
  ...jest.requireActual('../state/store'),
  whenSaved: jest.fn(async () => true),
}));
jest.mock('../analysis/installId', () => ({
  renewInstallId: jest.fn(async () => mockSteps.push('renewInstallId')),
}));
jest.mock('./showBanner', () => ({ showBanner: jest.fn(() => mockSteps.push('banner')) }));

/**
 * The import is typed as the real file system; the cast reaches the in-memory one's files map.
 */
const memory = fileSystem as MemoryFileSystem;
// The build's list, filled by the test that needs it.
const mockOtherApps: OtherApp[] = jest.requireMock('../config/buildSettings').otherApps;
const handleModalClose = jest.fn(() => mockSteps.push('close'));
/**
 * In the order of the drawer, as one test compares the whole list.
 */
const titles = [
  'Language',
  'Children',
  'Rate App',
  'Contact',
  'Feedback',
  'Terms & Conditions',
  'Privacy Policy',
  'Clear All Data',
];

/**
 * The ID is part of the file name, so each record owns a separate photo: record 1 has
 * 1766000000000_1.jpg.
 */
function record(id: number): AnalysisRecord {
  return {
    id,
    date: '2026-01-01T10:00:00.000Z',
    imageUrl: `file:///data/app/Documents/1766000000000_${id}.jpg`,
    age: 6,
    gender: 'boy',
    drawTime: '0_30_min',
    analysisType: 'General',
    analysisTypeExpectation: 'General expectation',
    resultMessage: 'x'.repeat(1000),
  };
}

async function openMenu(history: AnalysisRecord[] = [], children: Child[] = []) {
  // The state is written before rendering, so the menu's first render already sees it. Starting
  // from the defaults keeps one test's leftovers out of the next.
  store.setState({
    ...createDefaultState(),
    children,
    language: 'en',
    isFirstVisit: false,
    localeLanguageCheck: true,
    isShowDisclaimerModal: true,
    isShowRatingModal: false,
    analysisData: history,
  });
  await render(<MenuModal isVisible handleModalClose={handleModalClose} />);
}

async function press(name: string) {
  // The async act also waits for promises the handler started, so a rejected call has been logged
  // by the time the test looks.
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
}

// The confirmation's buttons as the menu handed them to the alert seam.
function confirmation(): AlertButton[] {
  const calls = jest.mocked(showAlert).mock.calls;
  // Also proves that the question was asked exactly once.
  expect(calls).toHaveLength(1);
  expect(calls[0].slice(0, 2)).toEqual([
    'Delete Confirmation',
    'Are you sure you want to permanently delete all your data? This action cannot be undone.',
  ]);
  return calls[0][2]!;
}

beforeEach(() => {
  // Clears recorded calls but not return values, so the platform, store system and layout are set
  // again below. Without that, a test that chose iOS or right-to-left would affect the ones after
  // it.
  jest.clearAllMocks();
  // Emptied in place: the mocks and the mocked settings hold these same arrays, and a new array
  // would not reach them.
  mockSteps.length = 0;
  mockOtherApps.length = 0;
  memory.files.clear();
  jest.mocked(platformOS).mockReturnValue('android');
  jest.mocked(storeSystem).mockReturnValue('android');
  jest.mocked(fixedLayoutDirection).mockReturnValue('ltr');
  // The failure tests log on purpose. The spies keep that out of the output and let the tests read
  // it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('MenuModal', () => {
  it('is a drawer from the left that closes on a swipe left, the backdrop and back', async () => {
    await openMenu();
    const props = jest.mocked(Modal).mock.lastCall![0];
    expect(props).toMatchObject({
      animationIn: 'slideInLeft',
      animationOut: 'slideOutLeft',
      swipeDirection: 'left',
      backdropOpacity: 0.3,
      onBackdropPress: handleModalClose,
      onBackButtonPress: handleModalClose,
      onSwipeComplete: handleModalClose,
      'aria-label': lookup('en', 'menuTitle'),
    });
    expect(tintStatusBar).toHaveBeenCalledTimes(1);
    // Vertical moves are left to the list; any other, from a row too, takes the drawer.
    const propagate = props.propagateSwipe as (event: unknown, move: object) => boolean;
    // True hands the move to the list. A move of 40 across and 3 down belongs to the drawer, a tie
    // of 10 and 10 does too, and 2 across with 30 up scrolls.
    const moves = [
      { dx: -40, dy: 3 },
      { dx: -10, dy: 10 },
      { dx: 2, dy: -30 },
    ];
    expect(moves.map((move) => propagate({}, move))).toEqual([false, false, true]);
  });

  it('comes in from the right, and goes back there, in a right-to-left layout', async () => {
    // Set before the menu opens, since the drawer's side is read from the props of its render.
    jest.mocked(fixedLayoutDirection).mockReturnValue('rtl');
    await openMenu();
    expect(jest.mocked(Modal).mock.lastCall![0]).toMatchObject({
      animationIn: 'slideInRight',
      animationOut: 'slideOutRight',
      swipeDirection: 'right',
    });
  });

  it('shows the app’s name and the eight entries in order, all in Poppins', async () => {
    await openMenu();
    expect(screen.getByText('Velmora')).toBeTruthy();
    expect(screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual(
      titles,
    );
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    // With no other apps in the build, the heading must be gone too, not left above an empty list.
    expect(screen.queryByText('Our Apps You May Like')).toBeNull();
    expect(textsOutsidePoppins()).toEqual([]);
  });

  it.each([
    ['Language', 'LanguagePage'],
    ['Children', 'Children'],
  ])('%s closes the drawer first, then opens its screen', async (title, route) => {
    await openMenu();
    await press(title);
    // The order is the point: the drawer is told to close before the new screen is pushed.
    expect(mockSteps).toEqual(['close', `push ${route}`]);
  });

  // Android's Rate App is in this table because it opens a store page; on iOS it asks for the
  // review prompt, which has its own test.
  it.each([
    ['android', 'Rate App', googlePlayUrl],
    ['ios', 'Terms & Conditions', 'https://example.com/terms'],
    ['android', 'Privacy Policy', 'https://example.com/privacy'],
  ] as const)('on %s, %s opens %s and the drawer stays open', async (os, title, address) => {
    jest.mocked(platformOS).mockReturnValue(os);
    await openMenu();
    await press(title);
    expect(openWebAddress).toHaveBeenCalledWith(address);
    expect(requestStoreReview).not.toHaveBeenCalled();
    expect(handleModalClose).not.toHaveBeenCalled();
  });

  it.each([
    ['an iPhone or a Mac', 'ios', appStoreUrl],
    ['Android', 'android', googlePlayUrl],
    ['any other system', 'other', webPageUrl],
  ] as const)(
    'Rate App in a browser on %s opens the page of its store (%s)',
    async (_name, system, address) => {
      // The platform is web in all three rows, so only the store system can decide the address.
      jest.mocked(platformOS).mockReturnValue('web');
      jest.mocked(storeSystem).mockReturnValue(system);
      await openMenu();
      await press('Rate App');
      expect(openWebAddress).toHaveBeenCalledWith(address);
      expect(requestStoreReview).not.toHaveBeenCalled();
    },
  );

  it('Rate App on iOS asks for the review prompt, opens no page and changes no state', async () => {
    jest.mocked(platformOS).mockReturnValue('ios');
    await openMenu();
    const before = store.getState();
    await press('Rate App');
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    expect(openWebAddress).not.toHaveBeenCalled();
    expect(handleModalClose).not.toHaveBeenCalled();
    // Compares identity, so even a write that left equal values would fail.
    expect(store.getState()).toBe(before);
  });

  // The subject is not always the entry's title: Feedback writes "Feedback / Suggestion".
  it.each([
    ['Contact', 'hello@example.com', 'Contact'],
    ['Feedback', 'support@example.com', 'Feedback / Suggestion'],
  ])('%s writes to %s with the subject "%s"; the drawer stays open', async (title, to, subject) => {
    await openMenu();
    await press(title);
    expect(composeMail).toHaveBeenCalledWith({ recipient: to, subject });
    expect(handleModalClose).not.toHaveBeenCalled();
  });

  it('logs a failed link, review request or mail composer and shows nothing', async () => {
    // One-time results are used up in order: the first link pressed gets the rejection, the second
    // gets false. Both have to be logged, though only the first throws.
    jest.mocked(openWebAddress).mockRejectedValueOnce(new Error('no browser'));
    jest.mocked(openWebAddress).mockResolvedValueOnce(false);
    jest.mocked(composeMail).mockRejectedValueOnce(new Error('no mail account'));
    await openMenu();
    await press('Terms & Conditions');
    await press('Privacy Policy');
    await press('Feedback');
    // Changed with the menu already on screen; the next press is expected to take the iOS path.
    jest.mocked(platformOS).mockReturnValue('ios');
    jest.mocked(requestStoreReview).mockRejectedValueOnce(new Error('no store'));
    await press('Rate App');

    expect(console.warn).toHaveBeenCalledWith('Link could not be opened:', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith(
      'Link could not be opened:',
      'https://example.com/privacy',
    );
    expect(console.error).toHaveBeenCalledWith('Mail composer failed:', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith(
      'The review prompt could not be requested:',
      expect.any(Error),
    );
    expect(showAlert).not.toHaveBeenCalled();
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('Clear All Data asks first; Cancel leaves the history and the drawer', async () => {
    const history = [record(1)];
    await openMenu(history);
    await press('Clear All Data');
    // The order matters: the first button cancels and the second deletes, and the confirmed case
    // below picks the second by its index.
    const [cancel, destructive] = confirmation();
    expect([cancel.text, cancel.style, destructive.text, destructive.style]).toEqual([
      'Cancel',
      'cancel',
      'Delete',
      'destructive',
    ]);
    cancel.onPress?.();
    // The very same array, so cancelling has not even replaced the history with a copy.
    expect(store.getState().analysisData).toBe(history);
    expect(mockSteps).toEqual([]);
  });

  it.each([
    ['a history', [record(1), record(2)]],
    ['an empty history', []],
  ])(
    'confirmed with %s: no history, no children, closed drawer, banner; nothing else',
    async (_, history) => {
      history.forEach((item) => memory.files.set(item.imageUrl.slice('file://'.length), 'QQ=='));
      // Belongs to no record, so it has to survive; a deletion that emptied the folder would fail.
      memory.files.set('/data/app/Documents/notes.txt', 'QQ==');
      await openMenu(history, [{ id: 'c-1', name: 'Mia' }]);
      // Sets the two cleared fields aside, so everything else in the state can be compared before
      // and after.
      const { analysisData: _history, children: _children, ...others } = store.getState();
      await press('Clear All Data');
      // Subscribed after the press and before the confirmation, so the log holds only the store
      // changes made by confirming.
      const unsubscribe = store.subscribe(() => mockSteps.push('change'));
      // Index 1 is Delete. Returning its result lets act wait if the handler is asynchronous.
      await act(async () => confirmation()[1].onPress!());
      unsubscribe();

      const { analysisData, children, ...unchanged } = store.getState();
      // The empty history runs through the same checks, so having nothing to delete must still
      // close the drawer and show the banner.
      expect(analysisData).toEqual([]);
      expect(children).toEqual([]);
      expect(unchanged).toEqual(others);
      // A new install ID, so the gateway's counts and logs start afresh too.
      expect(mockSteps).toEqual(['change', 'change', 'close', 'banner', 'renewInstallId']);
      expect(showBanner).toHaveBeenCalledWith('All data has been successfully deleted.', 'success');
      // The photos of the cleared records go with them.
      expect([...memory.files.keys()]).toEqual(['/data/app/Documents/notes.txt']);
    },
  );

  it('lists the other apps with a store page on this platform, each opening it', async () => {
    // Added to the shared array before the menu opens. On Android only Sketch Pad qualifies: the
    // second app has no Android page, and the third has one that is not a web address.
    mockOtherApps.push(
      {
        name: 'Sketch Pad',
        ios: 'https://apps.apple.com/app/id1',
        android: 'https://play.google.com/store/apps/details?id=sketch',
      },
      { name: 'Only iOS', ios: 'https://apps.apple.com/app/id2' },
      { name: 'Odd Address', android: 'market://details?id=odd' },
    );
    await openMenu();
    expect(screen.getByText('Our Apps You May Like')).toBeTruthy();
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Sketch Pad',
    ]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('link', { name: 'Sketch Pad' }));
    });
    // The app has a page for each system, so this also shows that the Android one was picked.
    expect(openWebAddress).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=sketch',
    );
    expect(handleModalClose).not.toHaveBeenCalled();
    expect(textsOutsidePoppins()).toEqual([]);
  });
});
