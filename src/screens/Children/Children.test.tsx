/*
 * Tests how a typed child is read, and then the three children screens working on the real store.
 * The platform modules for alerts, files, PDF, haptics and ids are replaced by mocks, so a test
 * can press an alert's button itself and read the report's HTML from the recorded call. Before
 * each test the mocks' calls are cleared and the store is put back to its defaults, so the tests
 * do not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AnalysisRecord } from '../../analysis/record';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { shareReportPdf } from '../../platform/reportPdf';
import { createDefaultState } from '../../state/defaults';
import { store } from '../../state/store';
import { readDraft } from './childDraft';
import { ChildEditor } from './ChildEditor';
import { Children } from './Children';
import { ChildTimeline } from './ChildTimeline';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
// Jest lifts these mocks above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: require('../../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
// With wantsReportAhead answering false, the report is made when Share is pressed, and
// shareReportPdf receives the HTML and file name that the timeline test reads back.
jest.mock('../../platform/reportPdf', () => ({
  shareReportPdf: jest.fn(async () => undefined),
  wantsReportAhead: jest.fn(() => false),
  prepareReportPdf: jest.fn(),
}));
jest.mock('../../platform/haptics', () => ({ hapticPulse: jest.fn() }));
// A fixed id lets a saved child be compared as a whole.
jest.mock('../../platform/randomId', () => ({ newRandomId: () => 'new-id' }));

/**
 * Months count from 0, so this is 14 May 2026, at noon local time.
 */
const today = new Date(2026, 4, 14, 12);

describe('a child as typed', () => {
  // The cases sit on both sides of each limit: 40 characters pass and 41 fail, the current month
  // passes and the next one fails. Leaving the birth month out is fine, but half of one is an
  // error, as are a two-digit year and a month 13.
  it.each([
    [
      { name: '  Mia ', year: '', month: '' },
      { ok: true, child: { name: 'Mia' } },
    ],
    [
      { name: 'Mia', year: '2019', month: '4', gender: 'girl' },
      { ok: true, child: { name: 'Mia', birthMonth: '2019-04', gender: 'girl' } },
    ],
    [
      { name: 'Mia', year: '2026', month: '05' },
      { ok: true, child: { name: 'Mia', birthMonth: '2026-05' } },
    ],
    [
      { name: '🦊'.repeat(40), year: '', month: '' },
      { ok: true, child: { name: '🦊'.repeat(40) } },
    ],
    [
      { name: '   ', year: '', month: '' },
      { ok: false, name: true, birthMonth: false },
    ],
    [
      { name: 'x'.repeat(41), year: '', month: '' },
      { ok: false, name: true, birthMonth: false },
    ],
    [
      { name: 'Mia', year: '2026', month: '6' },
      { ok: false, name: false, birthMonth: true },
    ],
    [
      { name: 'Mia', year: '2019', month: '' },
      { ok: false, name: false, birthMonth: true },
    ],
    [
      { name: 'Mia', year: '19', month: '4' },
      { ok: false, name: false, birthMonth: true },
    ],
    [
      { name: 'Mia', year: '2019', month: '13' },
      { ok: false, name: false, birthMonth: true },
    ],
  ])('%o reads as %o', (typed, reading) => {
    // The empty gender comes first, so a case that names one overrides it. toEqual treats a key
    // set to undefined like a missing one.
    expect(readDraft({ gender: '', ...typed }, today)).toEqual(reading);
  });
});

const mia = { id: 'c-mia', name: 'Mia', birthMonth: '2019-06', gender: 'girl' };
/**
 * The stored age of 3 differs from the ages the timeline should show, so a row that took its age
 * from the record would fail the test.
 */
const drawing = (id: number, date: string, childId?: string): AnalysisRecord => ({
  id,
  date,
  imageUrl: `${id}.jpg`,
  age: 3,
  gender: 'girl',
  drawTime: '0_30_min',
  analysisType: 'Creative',
  analysisTypeExpectation: '',
  resultMessage: `## **Bold** colours ${id}\n\nMore.`,
  childId,
});

/**
 * The same mocks are returned twice: as navigation, typed to fit any screen's props, and as calls,
 * still typed as mocks for the expectations.
 */
function screenProps(params?: object) {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  return {
    navigation: navigation as never,
    route: { key: 'k', name: 'x', params } as never,
    calls: navigation,
  };
}

/**
 * The screens read the safe area insets, and that hook throws without a provider around it.
 */
async function show(element: React.ReactElement) {
  await render(<SafeAreaProvider>{element}</SafeAreaProvider>);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given above, so lastCall belongs to
  // the running test.
  jest.clearAllMocks();
  store.setState({ ...createDefaultState(), isFirstVisit: false });
});

afterEach(() => jest.useRealTimers());

describe('the children screens', () => {
  it('adds a child, edits it under the same id, and refuses a name too long', async () => {
    let props = screenProps({});
    await show(<ChildEditor {...props} />);
    await fireEvent.changeText(screen.getByLabelText('Name or nickname'), 'x'.repeat(41));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Please enter a name of 1 to 40 characters.')).toBeTruthy();
    // A refused save must leave the store untouched, not just show the message.
    expect(store.getState().children).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('Name or nickname'), 'Mia');
    await fireEvent.changeText(screen.getByLabelText('Birth month (optional): Year'), '2019');
    await fireEvent.changeText(screen.getByLabelText('Birth month (optional): Month'), '6');
    await fireEvent.press(screen.getByRole('radio', { name: 'Girl' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The month typed as "6" is kept as "2019-06", padded to two digits.
    expect(store.getState().children).toEqual([{ ...mia, id: 'new-id' }]);
    expect(props.calls.goBack).toHaveBeenCalledTimes(1);

    props = screenProps({ childId: 'new-id' });
    // From here on, screen refers to this second editor, whose fields start from the child just
    // saved.
    await show(<ChildEditor {...props} />);
    expect(screen.getByLabelText('Name or nickname').props.value).toBe('Mia');
    await fireEvent.changeText(screen.getByLabelText('Name or nickname'), 'Mimi');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // An edit that added a child instead would leave two entries here, though the mocked id is the
    // same for both.
    expect(store.getState().children).toEqual([{ ...mia, id: 'new-id', name: 'Mimi' }]);
  });

  it('deletes a child only once confirmed, leaving the drawings in the history', async () => {
    const history = [drawing(1, '2026-01-01T10:00:00.000Z', mia.id)];
    store.setState({ children: [mia], analysisData: history });
    const props = screenProps();
    await show(<Children {...props} />);
    expect(screen.getByRole('button', { name: /^Mia\s*Drawings: 1$/ })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete: Mia' }));
    // The third argument of showAlert is its list of buttons; the second of them confirms the
    // deletion.
    const buttons = jest.mocked(showAlert).mock.lastCall![2] as AlertButton[];
    // Pressing the delete icon must change nothing until the alert is answered.
    expect(store.getState().children).toEqual([mia]);
    await act(async () => buttons[1].onPress!());
    expect(store.getState().children).toEqual([]);
    // toBe asks for the very same array, so even an equal copy of the history would fail.
    expect(store.getState().analysisData).toBe(history);
    expect(screen.getByText(/Add your children/)).toBeTruthy();
  });

  it("lists a child's drawings newest first under their years, each opening its record", async () => {
    // Stored oldest first, so the list has to turn the order round. Drawing 3 belongs to no child
    // and must not appear in the list or the report.
    const own = [
      drawing(1, '2024-11-02T10:00:00.000Z', mia.id),
      drawing(2, '2025-03-01T10:00:00.000Z', mia.id),
      drawing(3, '2025-07-01T10:00:00.000Z'),
      drawing(4, '2026-02-01T10:00:00.000Z', mia.id),
    ];
    store.setState({ children: [mia], analysisData: own });
    const props = screenProps({ childId: mia.id });
    await show(<ChildTimeline {...props} />);
    // Picks out the year headings and the age lines in the order drawn. An age line has several
    // children, the age, the dot and the type, which are joined into one text before comparing.
    const order = screen
      .getAllByText(/^(20\d\d|Age \d+ · Creative)$/)
      .map((node) => node.props.children)
      .map((text) => (Array.isArray(text) ? text.join('') : text));
    expect(order).toEqual([
      '2026',
      'Age 6 · Creative',
      '2025',
      'Age 5 · Creative',
      '2024',
      'Age 5 · Creative',
    ]);
    expect(screen.getAllByText(/^Bold colours/).map((node) => node.props.children)).toEqual([
      'Bold colours 4',
      'Bold colours 2',
      'Bold colours 1',
    ]);
    // The button does not wait for the sharing it starts, so act gives that work time to finish
    // before the recorded call is read.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Share all drawings' }));
    });
    // One report of Mia's three, oldest first, named after the newest day, not after her.
    const [html, fileName] = jest.mocked(shareReportPdf).mock.lastCall!;
    // In the report the bold Markdown becomes a strong tag, and the digit after it tells which
    // drawing each match came from.
    expect([...html.matchAll(/Bold<\/strong> colours (\d)/g)].map((match) => match[1])).toEqual([
      '1',
      '2',
      '4',
    ]);
    expect(html).toContain('<h1>Drawings of Mia</h1>');
    expect(fileName).toBe('Velmora-2026-02-01.pdf');
    await fireEvent.press(screen.getByTestId('timeline-record-2'));
    expect(props.calls.push).toHaveBeenCalledWith('AnalyzeResultPage', {
      item: own[1],
    });
  });
});
