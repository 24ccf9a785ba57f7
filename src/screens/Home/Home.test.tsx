/*
 * Renders Home against the real store, with the platform modules and the dialog library mocked,
 * and checks its grid, disclaimer, network warning and filter by child. renderHome fills the store
 * before mounting. The tests then read the result back from three places: styles in the rendered
 * tree, props recorded by the mocked dialog, and calls to the mocked platform functions. Mounting
 * also hands over the connection listener, so reportConnection has an effect only after a render.
 * The chosen filter lives in Home's module rather than in the store, so renderHome does not reset
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Modal from 'react-native-modal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { textsOutsidePoppins } from '../../../jest/expectPoppins';
import type { MemoryFileSystem } from '../../../jest/memoryFileSystem';
import type { AnalysisRecord } from '../../analysis/record';
import { showAlert } from '../../platform/alerts';
import { formatAnalysisDate } from '../../localization/analysisDate';
import { fileSystem } from '../../platform/fileSystem';
import { hapticPulse } from '../../platform/haptics';
import { subscribeToConnection, type ConnectionListener } from '../../platform/network';
import { createDefaultState } from '../../state/defaults';
import { changeAnalysisData, changeLanguage, store } from '../../state/store';
import type { AppState } from '../../state/types';
import { Home } from './Home';
import { advance } from '../../../jest/advance';

// Jest's Babel transform lifts these calls above the imports, so Home and the imports here get the
// same mocked modules. For the same reason the factories load what they need with require instead
// of using imported names.
jest.mock('../../platform/haptics', () => ({ hapticPulse: jest.fn() }));
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/statusBar', () => ({ tintStatusBar: jest.fn(() => () => undefined) }));
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: require('../../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
// The dialog library's animation and gestures are not under test: a stand-in
// draws the content while visible and keeps the props it got.
jest.mock('react-native-modal', () => {
  // React and View are required inside the factory because it may run before the imports above are
  // ready.
  const { createElement } = require('react');
  const { View } = require('react-native');
  // With __esModule set, a default import yields the mock function itself. Being a jest.fn, it
  // logs the props of every render, which lastModalProps reads.
  return {
    __esModule: true,
    default: jest.fn((props: { isVisible: boolean; children: unknown }) =>
      props.isVisible ? createElement(View, null, props.children) : null,
    ),
  };
});

// The side menu has its own tests; here only its visibility and closing count.
jest.mock('../../components/MenuModal', () => {
  const { createElement } = require('react');
  const Modal = require('react-native-modal').default;
  // Drawing through the mocked dialog puts the menu's props in the same call log as the
  // disclaimer's, told apart by testID. All three ways of closing lead to the one handler.
  return {
    MenuModal: ({
      isVisible,
      handleModalClose,
    }: {
      isVisible: boolean;
      handleModalClose: () => void;
    }) =>
      createElement(Modal, {
        isVisible,
        testID: 'menu-modal',
        onBackdropPress: handleModalClose,
        onBackButtonPress: handleModalClose,
        onSwipeComplete: handleModalClose,
      }),
  };
});

type ModalProps = {
  isVisible: boolean;
  testID: string;
  onBackdropPress: () => void;
  onBackButtonPress: () => void;
  onSwipeComplete: () => void;
};

/**
 * This is the very object the mocked module exports, so files put into it are the ones the code
 * under test can find.
 */
const memory = fileSystem as MemoryFileSystem;
const unsubscribe = jest.fn();
/**
 * Does nothing until a mounted Home subscribes; the mock set in beforeEach then stores that
 * listener here, and a test calls it to play a network report.
 */
let reportConnection: ConnectionListener = () => undefined;

/**
 * Only the id and the date vary. The photo path follows from the id, but no such file exists in
 * the memory file system unless a test adds it. The type 'Creative' returns in the expected
 * accessibility labels.
 */
function record(id: number, date: string): AnalysisRecord {
  return {
    id,
    date,
    imageUrl: `/data/app/Documents/${id}.jpg`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Creative',
    analysisTypeExpectation: 'Creative expectation',
    resultMessage: 'x'.repeat(1000),
  };
}

/**
 * The state must be in the store before the render, because Home takes the disclaimer's first
 * visibility from it. Defaults are written first, so values from an earlier test do not leak in. A
 * true isShowDisclaimerModal means the dialog was already dismissed; tests about other things pass
 * true to keep it closed.
 */
async function renderHome(state: Partial<AppState> = {}) {
  store.setState({ ...createDefaultState(), isFirstVisit: false, ...state });
  const navigation = { push: jest.fn() };
  const view = await render(
    <SafeAreaProvider>
      <Home navigation={navigation as never} route={{ key: 'home', name: 'Home' } as never} />
    </SafeAreaProvider>,
  );
  return { navigation, view };
}

/**
 * Picks the props of the latest render with this testID; the filter is needed because both dialogs
 * share one mock. If no such dialog rendered since the mock was last cleared, the result is
 * undefined despite the type.
 */
const lastModalProps = (testID: string): ModalProps =>
  jest
    .mocked(Modal)
    .mock.calls.map(([props]) => props as unknown as ModalProps)
    .filter((props) => props.testID === testID)
    .at(-1)!;

// The cards in reading order: by row, then from the start side.
const cards = () =>
  screen
    .queryAllByTestId(/^home-record-/)
    .map((card) => ({ id: card.props.testID as string, ...placeOf(card.props.testID) }))
    .sort((a, b) => a.top - b.top || a.start - b.start)
    .map((card) => card.id);

// Where the grid put a card: its cell's offset, and the side of the cell it keeps to.
function placeOf(id: number | string) {
  const card = screen.getByTestId(typeof id === 'string' ? id : `home-record-${id}`);
  // The lookup depends on nesting: the card's parent is the cell that sets alignItems, and the
  // next one up is the view from StartSideCell that carries start and top. A wrapper added between
  // them would break both readings.
  const cell = StyleSheet.flatten(card.parent!.props.style);
  const slot = StyleSheet.flatten(card.parent!.parent!.props.style);
  return { start: slot.start, top: slot.top, side: cell.alignItems };
}

// clearAllMocks forgets recorded calls but not implementations. The subscription mock is set again
// here so that each test's Home hands its own listener to reportConnection. Fake timers let the
// countdown tests move the clock by hand.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  memory.files.clear();
  jest.mocked(subscribeToConnection).mockImplementation((listener) => {
    reportConnection = listener;
    return unsubscribe;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Home grid', () => {
  it('shows the empty state, no grid, and the add button for an empty history', async () => {
    await renderHome({ isShowDisclaimerModal: true });
    expect(
      screen.getByText("You haven't analyzed any images yet. Click the + button to start."),
    ).toBeTruthy();
    expect(screen.getByTestId('home-empty')).toBeTruthy();
    expect(screen.queryByTestId('home-grid')).toBeNull();
    expect(screen.getByRole('button', { name: 'New analysis' })).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);
  });

  // Cells are 195 wide and 294 tall in the test layout (jest/setup.js).
  it.each([
    [1, [{ id: 1, start: 0, top: 0, side: 'flex-start' }]],
    [
      2,
      [
        { id: 2, start: 0, top: 0, side: 'flex-start' },
        { id: 1, start: 195, top: 0, side: 'flex-end' },
      ],
    ],
    [
      3,
      [
        { id: 3, start: 0, top: 0, side: 'flex-start' },
        { id: 2, start: 195, top: 0, side: 'flex-end' },
        { id: 1, start: 0, top: 294, side: 'flex-start' },
      ],
    ],
  ])(
    'lays out %i record(s) newest first, row by row from the start side',
    async (count, expected) => {
      // Ids rise in storage order, so the highest id is the newest. With three records, id 3 takes
      // the first cell at start 0, id 2 the second at 195, and id 1 opens the next row at top 294.
      const history = Array.from({ length: count }, (_, i) => record(i + 1, '2026-01-01'));
      await renderHome({ isShowDisclaimerModal: true, analysisData: history });
      expect(cards()).toEqual(expected.map(({ id }) => `home-record-${id}`));
      for (const { id, ...place } of expected) expect(placeOf(id)).toEqual(place);
      // Every card the same size, a lone one too.
      for (const { id } of expected) {
        expect(
          StyleSheet.flatten(screen.getByTestId(`home-record-${id}`).props.style),
        ).toMatchObject({ width: '96%', borderRadius: 10, backgroundColor: '#ffffff' });
      }
    },
  );

  it('follows storage order, not dates, and never reorders the stored list', async () => {
    const history = [
      record(7, '2026-03-01T00:00:00.000Z'),
      record(3, '2024-01-01T00:00:00.000Z'),
      record(9, '2025-06-01T00:00:00.000Z'),
    ];
    // The copy keeps the original order for comparison. Comparing with it would reveal a list
    // reversed in place, while the identity check below it would reveal a stored list swapped for
    // a new one. Sorting by date would give 7, 9, 3 instead of the expected 9, 3, 7.
    const stored = [...history];
    await renderHome({ isShowDisclaimerModal: true, analysisData: history });
    expect(cards()).toEqual(['home-record-9', 'home-record-3', 'home-record-7']);
    expect(store.getState().analysisData).toEqual(stored);
    expect(store.getState().analysisData).toBe(history);
  });

  it('opens each card with its very record; a card without a readable photo stays white and opens too', async () => {
    const shown = record(1, '2026-01-01');
    const missing = record(2, '2026-01-02');
    memory.files.set('/data/app/Documents/1.jpg', 'QQ==');
    jest.spyOn(memory, 'display').mockImplementation(async (path) => {
      if (!memory.files.has(path.replace('file://', ''))) throw new Error('unreadable');
      return { uri: path, release: () => undefined };
    });
    const { navigation } = await renderHome({
      isShowDisclaimerModal: true,
      analysisData: [shown, missing],
    });
    // Photos load through promises; this empty async act lets them settle and the resulting
    // renders finish before the checks.
    await act(async () => undefined);

    expect(screen.getByTestId('home-photo-1').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///data/app/Documents/1.jpg' }),
    ]);
    expect(screen.queryByTestId('home-photo-2')).toBeNull();

    for (const item of [missing, shown]) {
      await fireEvent.press(screen.getByTestId(`home-record-${item.id}`));
      expect(navigation.push).toHaveBeenLastCalledWith('AnalyzeResultPage', { item });
      // The matcher above accepts an equal copy, so identity is checked separately: the result
      // page must get the stored object itself.
      expect(navigation.push.mock.lastCall![1].item).toBe(item);
    }
    expect(screen.getByTestId('home-record-2').props.accessibilityLabel).toBe(
      'Open analysis, Creative',
    );
  });

  // Deletion takes every record of an id; the grid still draws each one once.
  it('draws records that share an id each in a cell of its own', async () => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    // Reversed, the ids run 1, 1, 2, 1, and cellKeys makes them '1', '1#2', '2' and '1#3'. Plain
    // ids as keys would collide.
    await renderHome({
      isShowDisclaimerModal: true,
      analysisData: [record(1, ''), record(2, ''), record(1, ''), record(1, '')],
    });
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^home-record-/)).toHaveLength(4);
    const said = [...errors.mock.calls, ...warnings.mock.calls].map((call) => String(call[0]));
    // Only messages about repeated keys count, so unrelated console output does not fail the test.
    expect(said.filter((line) => /same key|duplicate keys/i.test(line))).toEqual([]);
  });

  it('names each card by its type and its date line', async () => {
    await renderHome({
      isShowDisclaimerModal: true,
      language: 'de',
      analysisData: [record(1, '2024-01-14T23:30:00.000Z'), record(2, 'not a date')],
    });
    // The expected date comes from the same formatter because 23:30 UTC is already the next day in
    // some time zones. The second record's unreadable date adds nothing to its label, not even a
    // trailing comma.
    expect(screen.getByTestId('home-record-1').props.accessibilityLabel).toBe(
      `Analyse öffnen, Creative, ${formatAnalysisDate('2024-01-14T23:30:00.000Z', 'de')}`,
    );
    expect(screen.getByTestId('home-record-2').props.accessibilityLabel).toBe(
      'Analyse öffnen, Creative',
    );
  });

  it('shows a history changed elsewhere at once, down to the empty state', async () => {
    await renderHome({ isShowDisclaimerModal: true, analysisData: [record(1, '')] });
    await act(async () => changeAnalysisData([record(1, ''), record(2, '')]));
    expect(cards()).toEqual(['home-record-2', 'home-record-1']);
    await act(async () => changeAnalysisData([]));
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('home-empty')).toBeTruthy();
  });

  it('the add button pulses first, then opens AnalysisPage, and sits 20 from the end side, 10 above the inset', async () => {
    const { navigation } = await renderHome({ isShowDisclaimerModal: true });
    const steps: string[] = [];
    // Both mocks write to one list, which proves the order between them; separate call counts
    // could not.
    jest.mocked(hapticPulse).mockImplementation(() => steps.push('haptic'));
    navigation.push.mockImplementation((route: string) => steps.push(`push ${route}`));
    const add = screen.getByTestId('home-add');
    await fireEvent.press(add);
    expect(steps).toEqual(['haptic', 'push AnalysisPage']);
    expect(navigation.push).toHaveBeenCalledWith('AnalysisPage');
    // The test safe area has no insets.
    expect(StyleSheet.flatten(add.props.style)).toMatchObject({
      position: 'absolute',
      end: 20,
      bottom: 10,
      width: 50,
      height: 50,
      borderRadius: 25,
    });
  });

  it('the menu button opens the side menu, which closes itself', async () => {
    await renderHome({ isShowDisclaimerModal: true });
    expect(lastModalProps('menu-modal').isVisible).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(lastModalProps('menu-modal').isVisible).toBe(true);
    await act(async () => lastModalProps('menu-modal').onBackdropPress());
    expect(lastModalProps('menu-modal').isVisible).toBe(false);
  });

  it('follows a change of language at once', async () => {
    await renderHome({ isShowDisclaimerModal: true });
    await act(async () => changeLanguage('de'));
    expect(screen.getByRole('button', { name: 'Neue Analyse' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menü öffnen' })).toBeTruthy();
  });
});

describe('Home disclaimer', () => {
  // Looks the button up again at every use, since its label and disabled state change with the
  // countdown.
  const okay = () => screen.getByTestId('disclaimer-okay');

  it('counts 5 … 1 on a locked button, then unlocks "Okay" after 5 seconds', async () => {
    await renderHome({ isShowDisclaimerModal: false });
    expect(lastModalProps('disclaimer-modal').isVisible).toBe(true);
    expect(screen.getByText('Disclaimer')).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);
    const labels: [string, boolean][] = [];
    // Reads first and advances after, giving six readings over five steps of 1000 ms: the label at
    // 0 s is 'Okay (5)' and the one at 5 s is the unlocked 'Okay'.
    for (let second = 0; second <= 5; second++) {
      labels.push([okay().props.accessibilityLabel, okay().props.accessibilityState.disabled]);
      if (second < 5) await advance(1000);
    }
    expect(labels).toEqual([
      ['Okay (5)', true],
      ['Okay (4)', true],
      ['Okay (3)', true],
      ['Okay (2)', true],
      ['Okay (1)', true],
      ['Okay', false],
    ]);
  });

  // The number is how long to wait before closing. The button needs the full 5000 ms, while the
  // other ways must work during the countdown, the back button even at 0 ms. The closers are
  // functions so that they look up the button or the props only after the render.
  it.each([
    ['the enabled button', 5000, () => fireEvent.press(okay())],
    [
      'a swipe down',
      1000,
      () => act(async () => lastModalProps('disclaimer-modal').onSwipeComplete()),
    ],
    [
      'the backdrop',
      1000,
      () => act(async () => lastModalProps('disclaimer-modal').onBackdropPress()),
    ],
    [
      'the back button',
      0,
      () => act(async () => lastModalProps('disclaimer-modal').onBackButtonPress()),
    ],
  ])('closes through %s: pulse, then the flag, then hidden', async (_path, after, close) => {
    await renderHome({ isShowDisclaimerModal: false });
    await advance(after);
    const steps: string[] = [];
    // Noting the flag at the moment of the pulse shows that the pulse comes before the store is
    // written.
    jest
      .mocked(hapticPulse)
      .mockImplementation(() =>
        steps.push(`haptic, flag ${store.getState().isShowDisclaimerModal}`),
      );
    // The store calls this listener during the write itself, before Home has drawn again, so the
    // latest dialog props still say visible. That yields 'flag true, shown true' and fixes the
    // order: flag first, hiding second.
    const stopWatching = store.subscribe((state, previous) => {
      if (state.isShowDisclaimerModal !== previous.isShowDisclaimerModal) {
        steps.push(
          `flag ${state.isShowDisclaimerModal}, shown ${lastModalProps('disclaimer-modal').isVisible}`,
        );
      }
    });
    const rendersBefore = jest.mocked(Modal).mock.calls.length;

    await close();
    stopWatching();

    expect(steps).toEqual(['haptic, flag false', 'flag true, shown true']);
    expect(lastModalProps('disclaimer-modal').isVisible).toBe(false);
    expect(jest.mocked(Modal).mock.calls.length).toBeGreaterThan(rendersBefore);
    expect(hapticPulse).toHaveBeenCalledTimes(1);
  });

  it('the locked button does nothing during the countdown', async () => {
    await renderHome({ isShowDisclaimerModal: false });
    // After four seconds the label is 'Okay (1)', the last locked stage, so a button unlocked a
    // second early would be caught.
    await advance(4000);
    await fireEvent.press(okay());
    expect(store.getState().isShowDisclaimerModal).toBe(false);
    expect(lastModalProps('disclaimer-modal').isVisible).toBe(true);
    expect(hapticPulse).not.toHaveBeenCalled();
  });

  it('never shows again once the flag is true, also on a new Home', async () => {
    const { view } = await renderHome({ isShowDisclaimerModal: false });
    await act(async () => lastModalProps('disclaimer-modal').onBackdropPress());
    await view.unmount();
    // Drops the first Home's renders, so the props read below can only come from the second one.
    jest.mocked(Modal).mockClear();

    // Rendered directly, because renderHome would write the defaults again and could undo the flag
    // that closing the dialog has just stored.
    await render(
      <SafeAreaProvider>
        <Home navigation={{ push: jest.fn() } as never} route={{} as never} />
      </SafeAreaProvider>,
    );
    await advance(10_000);
    expect(lastModalProps('disclaimer-modal').isVisible).toBe(false);
    expect(screen.queryByText('Disclaimer')).toBeNull();
  });
});

describe('Home network warning', () => {
  const warning = [
    'Connection Error',
    'You do not have an internet connection. You can navigate the application, but you will not be able to perform analysis. Please activate your internet connection to receive analysis.',
  ];

  it('alerts on every report not connected, ignores connected ones, and stops listening on unmount', async () => {
    const { view } = await renderHome({ isShowDisclaimerModal: true });
    expect(subscribeToConnection).toHaveBeenCalledTimes(1);

    reportConnection({ isConnected: true });
    expect(showAlert).not.toHaveBeenCalled();
    // Only a strict true counts as connected: false, a missing value and null each raise the
    // alert. Two false reports in a row alert twice, so these four calls give four warnings and
    // the connected ones add none.
    reportConnection({ isConnected: false });
    reportConnection({ isConnected: false });
    reportConnection({});
    reportConnection({ isConnected: null });
    reportConnection({ isConnected: true });
    expect(jest.mocked(showAlert).mock.calls).toEqual([warning, warning, warning, warning]);

    expect(unsubscribe).not.toHaveBeenCalled();
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('warns in the language of the moment', async () => {
    await renderHome({ isShowDisclaimerModal: true });
    // Home subscribes once, while the language is still the default. The German title shows that
    // the text is looked up when the report arrives, not when the listener was made.
    await act(async () => changeLanguage('de'));
    reportConnection({ isConnected: false });
    expect(jest.mocked(showAlert).mock.lastCall![0]).toBe('Verbindungsfehler');
  });
});

describe('Home filter by child', () => {
  const mia = { id: 'c-mia', name: 'Mia' };
  const noor = { id: 'c-noor', name: 'Noor' };
  // Without a childId the key is present but undefined, which the filter treats as a drawing of no
  // child.
  const drawn = (id: number, childId?: string) => ({ ...record(id, '2026-01-01'), childId });
  // Two of Mia's, one of nobody, one of a child deleted since.
  const history = [drawn(1, mia.id), drawn(2), drawn(3, mia.id), drawn(4, 'c-gone')];
  // Takes a pattern because a chip's label also holds its count, as in 'Mia · 2'; matching the
  // start of the name keeps the tests free of the number.
  const choose = async (name: RegExp) => {
    await act(async () => {
      await fireEvent.press(screen.getByRole('radio', { name }));
    });
  };

  it('is not there without children', async () => {
    await renderHome({ isShowDisclaimerModal: true, analysisData: history });
    expect(screen.queryByLabelText('Show drawings by')).toBeNull();
    expect(cards()).toHaveLength(4);
  });

  it('counts each choice, shows only its drawings, and keeps the choice for the run', async () => {
    const state = { isShowDisclaimerModal: true, analysisData: history, children: [mia, noor] };
    const { view } = await renderHome(state);
    expect(screen.getByLabelText('Show drawings by').props.accessibilityRole).toBe('radiogroup');
    // The record of the deleted child counts under Others together with the unassigned one, so 2 +
    // 0 + 2 makes up the 4 of All.
    expect(
      screen
        .getAllByRole('radio')
        .map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState.checked]),
    ).toEqual([
      ['All · 4', true],
      ['Mia · 2', false],
      ['Noor · 0', false],
      ['Others · 2', false],
    ]);

    await choose(/^Mia/);
    // Newest first the ids run 4, 3, 2, 1; Mia's filter keeps 3 and 1, and Others keeps 4 and 2.
    expect(cards()).toEqual(['home-record-3', 'home-record-1']);
    await choose(/^Others/);
    expect(cards()).toEqual(['home-record-4', 'home-record-2']);
    await choose(/^Noor/);
    expect(cards()).toEqual([]);
    expect(screen.getByText('Noor has no drawings yet. Tap + to analyze one.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New analysis' })).toBeTruthy();

    await view.unmount();
    // This resets the store and mounts a new Home, yet Noor stays chosen because the filter is
    // kept in a variable of Home's module. A test added after this one starts with that choice
    // too, if its children include Noor's id.
    await renderHome(state);
    expect(screen.getByRole('radio', { name: /^Noor/ }).props.accessibilityState.checked).toBe(
      true,
    );
    // Once Noor is deleted, everything shows again.
    await act(async () => store.setState({ children: [mia] }));
    expect(cards()).toHaveLength(4);
    expect(screen.getByRole('radio', { name: /^All/ }).props.accessibilityState.checked).toBe(true);
  });
});
