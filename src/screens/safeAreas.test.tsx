import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AnalysisRecord } from '../analysis/record';
import { createDefaultState } from '../state/defaults';
import { store } from '../state/store';
import { AnalysisPage } from './AnalysisPage/AnalysisPage';
import { AnalyzeResultPage } from './AnalyzeResultPage/AnalyzeResultPage';
import { Home } from './Home/Home';
import { Language } from './Language/Language';
import { Onboarding } from './Onboarding/Onboarding';

jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/haptics', () => ({ hapticPulse: jest.fn() }));
jest.mock('../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../platform/statusBar', () => ({ tintStatusBar: jest.fn(() => () => undefined) }));
jest.mock('../platform/storeReview', () => ({ requestStoreReview: jest.fn() }));
jest.mock('../platform/lottie', () => ({ LoopingLottie: () => null }));
jest.mock('../components/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('react-native-modal', () => require('../../jest/modalMock'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), push: jest.fn(), navigate: jest.fn() }),
}));

// A 360 × 640 phone drawn edge to edge: the status bar or notch above, the
// navigation bar or home indicator below.
const TOP = 48;
const BOTTOM = 34;
const phone = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
};

type Host = { props: { style?: unknown; contentContainerStyle?: unknown }; parent: Host | null };
const styleOf = (host: Host, prop: 'style' | 'contentContainerStyle' = 'style'): ViewStyle =>
  StyleSheet.flatten(host.props[prop] as ViewStyle) ?? {};
const number = (value: unknown) => (typeof value === 'number' ? value : 0);
const chain = (host: Host): Host[] => (host.parent ? [host, ...chain(host.parent)] : [host]);

// How far below the screen's top edge a control's box starts: the paddings
// and margins of the boxes around it (every screen here draws its top bar
// first). The control's own margin is left out: a touch area may reach a
// little past what it draws.
const topOf = (host: Host) =>
  chain(host)
    .slice(1)
    .reduce((sum, node) => {
      const style = styleOf(node);
      const padding = number(style.paddingTop ?? style.paddingVertical ?? style.padding);
      return sum + padding + number(style.marginTop ?? style.marginVertical ?? style.margin);
    }, 0);

// How far above the bottom edge a control ends: its own offset when it
// floats, plus the paddings below it.
const bottomOf = (host: Host) =>
  chain(host).reduce((sum, node, i) => {
    const style = styleOf(node);
    const own = i === 0 && style.position === 'absolute' ? number(style.bottom) : 0;
    const padding =
      i === 0 ? 0 : number(style.paddingBottom ?? style.paddingVertical ?? style.padding);
    return sum + own + padding;
  }, 0);

// The space a scrolling list keeps below its last line.
const scrollEndOf = (host: Host) => {
  const scroller = chain(host).find((node) => node.props.contentContainerStyle !== undefined);
  if (!scroller) throw new Error('not inside a scrolling list');
  return number(styleOf(scroller, 'contentContainerStyle').paddingBottom);
};

const record: AnalysisRecord = {
  id: 1,
  date: '2024-01-14T23:30:00.000Z',
  imageUrl: 'file:///data/app/Documents/1705270000000_1.jpg',
  age: 6,
  gender: 'girl',
  drawTime: '0_30_min',
  analysisType: 'Creative',
  analysisTypeExpectation: 'Creative expectation',
  resultMessage: '## Reading\n\nThe drawing shows **bold** colours.',
};
const navigation = { goBack: jest.fn(), push: jest.fn(), reset: jest.fn(), navigate: jest.fn() };
const props = (name: string, params?: object) =>
  ({ navigation, route: { key: name, name, params } }) as { navigation: never; route: never };

type Case = {
  draw: () => ReactElement;
  // The first control of the top bar.
  top: () => Host;
  // The button that floats over the content, if any.
  floating?: () => Host;
  // An element of the content's last line.
  last: () => Host;
};

const cases: [string, Case][] = [
  [
    'Home',
    {
      draw: () => <Home {...props('Home')} />,
      top: () => screen.getByRole('button', { name: 'Open menu' }),
      floating: () => screen.getByRole('button', { name: 'New analysis' }),
      last: () => screen.getByTestId('home-record-1'),
    },
  ],
  [
    'the analysis screen',
    {
      draw: () => <AnalysisPage {...props('AnalysisPage')} />,
      top: () => screen.getByRole('button', { name: 'Go back' }),
      last: () => screen.getByTestId('analyze-button'),
    },
  ],
  [
    'the result screen',
    {
      draw: () => <AnalyzeResultPage {...props('AnalyzeResultPage', { item: record })} />,
      top: () => screen.getByRole('button', { name: 'Go back' }),
      floating: () => screen.getByTestId('result-delete'),
      last: () => screen.getByTestId('result-date'),
    },
  ],
  [
    'the language screen',
    {
      draw: () => <Language />,
      top: () => screen.getByTestId('language-back'),
      last: () => screen.getByTestId('language-ur'),
    },
  ],
  [
    'the onboarding',
    {
      draw: () => <Onboarding {...props('Onboarding')} />,
      // The progress bars, hidden from screen readers.
      top: () => screen.getByTestId('onboarding-bar-1', { includeHiddenElements: true }),
      last: () => screen.getByTestId('onboarding-button'),
    },
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
  store.setState({
    ...createDefaultState(),
    isFirstVisit: false,
    isShowDisclaimerModal: true,
    isShowPhotoInfoModal: true,
    analysisData: [record],
  });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe.each(cases)('%s, edge to edge', (_name, { draw, top, floating, last }) => {
  it('keeps the top bar below the status bar, and buttons and the last line above the bottom bar', async () => {
    await render(<SafeAreaProvider initialMetrics={phone}>{draw()}</SafeAreaProvider>);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(topOf(top())).toBeGreaterThanOrEqual(TOP);
    if (floating) expect(bottomOf(floating())).toBeGreaterThanOrEqual(BOTTOM);
    const scrolls = chain(last()).some((node) => node.props.contentContainerStyle !== undefined);
    expect(scrolls ? scrollEndOf(last()) : bottomOf(last())).toBeGreaterThanOrEqual(BOTTOM);
  });
});
