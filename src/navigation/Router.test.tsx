/*
 * Runs the real `Router` against the real store and checks which screens are on the stack.
 * `renderRouter` fills the store and draws, `press` taps a button and lets the slide finish, and
 * `stackRoutes` reads the names back through the shared `navigationRef`. The store and that ref
 * are module-wide, so each drawn test starts by setting the state afresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AnalysisRecord } from '../analysis/record';
import { changeAnalysisData, store } from '../state/store';
import { createDefaultState } from '../state/defaults';
import type { AppState } from '../state/types';
import { completeOnboarding } from './completeOnboarding';
import { navigationRef, Router } from './Router';

/**
 * The id doubles as the month, so it must be a single digit from 1 to 9: id 2 gives 2026-02-01, a
 * month newer than id 1.
 */
function record(id: number, analysisType: string): AnalysisRecord {
  return {
    id,
    date: `2026-0${id}-01T10:00:00.000Z`,
    imageUrl: `file:///docs/${id}.jpg`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType,
    analysisTypeExpectation: `${analysisType} expectation`,
    resultMessage: `${analysisType} reading ${'x'.repeat(1000)}`,
  };
}

// Lets the stack's slide animations run to their end.
async function settle() {
  // The timers run inside `act` so the state changes they cause are drawn before the next
  // expectation.
  await act(async () => {
    jest.runAllTimers();
  });
}

/**
 * The store is set before the draw because the first screen depends on `isFirstVisit`. `state` is
 * spread last, so a test's own values win over the defaults.
 */
async function renderRouter(state: Partial<AppState>) {
  // The one-time disclaimer is Home's own business, not the stack's.
  store.setState({ ...createDefaultState(), isShowDisclaimerModal: true, ...state });
  await render(
    <SafeAreaProvider>
      <Router />
    </SafeAreaProvider>,
  );
  await settle();
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The root state is undefined until the container is mounted, hence the `!`: call this only after
 * `renderRouter`.
 */
const stackRoutes = () => navigationRef.getRootState()!.routes.map((route) => route.name);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Router', () => {
  it.each([
    [true, 'Onboarding', 'onboarding-button'],
    [false, 'Home', 'home-add'],
  ])(
    'with isFirstVisit %s starts on %s, alone on the stack',
    async (isFirstVisit, first, shown) => {
      await renderRouter({ isFirstVisit });
      expect(stackRoutes()).toEqual([first]);
      expect(screen.getByTestId(shown)).toBeTruthy();
      // Onboarding is registered only on a first visit: `slice(0)` keeps all eight names,
      // `slice(1)` drops the first and leaves seven.
      expect(navigationRef.getRootState()!.routeNames).toEqual(
        [
          'Onboarding',
          'Home',
          'LanguagePage',
          'AnalysisPage',
          'AnalyzeResultPage',
          'Children',
          'ChildEditor',
          'ChildTimeline',
        ].slice(isFirstVisit ? 0 : 1),
      );
    },
  );

  it('completing the onboarding leaves Home alone on the stack, with no way back', async () => {
    await renderRouter({ isFirstVisit: true });
    await press('onboarding-button');
    await press('onboarding-button');
    // Two presses only move through the onboarding; the flag must hold until the third, since
    // clearing it unregisters the screen being shown.
    expect(store.getState().isFirstVisit).toBe(true);
    expect(screen.getByText('Complete')).toBeTruthy();
    await press('onboarding-button');
    expect(store.getState().isFirstVisit).toBe(false);
    expect(stackRoutes()).toEqual(['Home']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getRootState()!.routeNames).not.toContain('Onboarding');
    expect(screen.getByTestId('home-add')).toBeTruthy();
    expect(screen.queryByText('Onboarding')).toBeNull();
  });

  it('the completion helper clears the flag before it replaces the stack', () => {
    store.setState({ ...createDefaultState(), isFirstVisit: true });
    // Read from inside `reset`, because afterwards the flag is false whichever of the two steps
    // came first.
    const flagAtReset: boolean[] = [];
    const reset = jest.fn(() => {
      flagAtReset.push(store.getState().isFirstVisit);
    });
    completeOnboarding({ reset });
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(flagAtReset).toEqual([false]);
  });

  it('the add button pushes AnalysisPage and its back button returns', async () => {
    await renderRouter({ isFirstVisit: false });
    await press('home-add');
    expect(stackRoutes()).toEqual(['Home', 'AnalysisPage']);
    await press('header-back');
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('a tile opens the result screen with its very record, which outlives the history', async () => {
    const older = record(1, 'Creative');
    const newer = record(2, 'Emotional');
    await renderRouter({ isFirstVisit: false, analysisData: [older, newer] });
    // Newest first.
    const tiles = screen.getAllByTestId(/^home-record-/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['home-record-2', 'home-record-1']);

    await press('home-record-1');
    const current = navigationRef.getCurrentRoute();
    expect(current?.name).toBe('AnalyzeResultPage');
    // `toBe` compares identity: the route carries the same object the store held, not an equal
    // copy.
    expect((current?.params as { item: AnalysisRecord }).item).toBe(older);

    // The history is emptied while the result is open. The reading must stay on screen, and the
    // tiles must be gone once Back leads to Home.
    await act(async () => changeAnalysisData([]));
    expect(screen.getByTestId('result-screen')).toBeTruthy();
    expect(screen.getByText(/^Creative reading/)).toBeTruthy();
    await press('header-back');
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.queryByTestId(/^home-record-/)).toBeNull();
  });
});
