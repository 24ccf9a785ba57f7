/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @time-zone Asia/Tokyo
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { textsOutsidePoppins } from '../../../jest/expectPoppins';
import type { MemoryFileSystem } from '../../../jest/memoryFileSystem';
import type { AnalysisRecord } from '../../analysis/record';
import { showBanner } from '../../components/showBanner';
import type { LanguageCode } from '../../localization/keys';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { lookup } from '../../localization/catalogue';
import { fileSystem } from '../../platform/fileSystem';
import { createDefaultState } from '../../state/defaults';
import { changeLanguage, store, whenSaved } from '../../state/store';
import { AnalyzeResultPage } from './AnalyzeResultPage';

/**
 * Collects the order of effects across several mocks. The prefix matters: jest.mock factories are
 * hoisted above the imports and may refer to outside variables only if their names begin with
 * mock.
 */
const mockSteps: string[] = [];

// The require sits inside the factory because the hoisted call runs before the file's imports are
// ready.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: require('../../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../components/showBanner', () => ({
  showBanner: jest.fn(() => mockSteps.push('banner')),
}));
// The real store stays in use, so the tests can read the resulting state. Only the write of the
// list is wrapped to log its place in the order, and whenSaved answers true unless a test says
// otherwise.
jest.mock('../../state/store', () => {
  const actual = jest.requireActual('../../state/store');
  return {
    ...actual,
    // Whether a deletion reached the store; the storage layer has its own tests.
    whenSaved: jest.fn(async () => true),
    changeAnalysisData: jest.fn((list: unknown) => {
      mockSteps.push('changeAnalysisData');
      actual.changeAnalysisData(list);
    }),
  };
});

/**
 * The cast holds because the mock above put the in-memory file system in this place.
 */
const memory = fileSystem as MemoryFileSystem;
const documents = '/data/app/Documents';

/**
 * The id goes into the photo's path and the heading, so records with different ids have different
 * files and texts unless a test overrides them.
 */
function record(id: number, overrides: Partial<AnalysisRecord> = {}): AnalysisRecord {
  return {
    id,
    date: '2024-01-14T23:30:00.000Z',
    imageUrl: `file://${documents}/1705270000000_${id}.jpg`,
    age: 6,
    gender: 'girl',
    drawTime: '0_30_min',
    analysisType: 'Creative',
    analysisTypeExpectation: 'Creative expectation',
    resultMessage: `## Reading ${id}\n\nThe drawing shows **bold** colours.`,
    ...overrides,
  };
}

const navigation = { goBack: jest.fn(() => mockSteps.push('goBack')) };

/**
 * The opened record and the stored history are separate arguments, so a test can open a record
 * that the history no longer holds.
 */
async function open(item: AnalysisRecord, history: AnalysisRecord[] = [item], language = 'en') {
  // Starts from the defaults each time, since the store is shared by the whole file and would
  // carry one test's language or history into the next.
  store.setState({
    ...createDefaultState(),
    isFirstVisit: false,
    language: language as LanguageCode,
    analysisData: history,
  });
  const props = {
    navigation,
    route: { key: 'result', name: 'AnalyzeResultPage', params: { item } },
  } as unknown as ScreenProps<'AnalyzeResultPage'>;
  await render(<AnalyzeResultPage {...props} />);
  // The photo resolves asynchronously.
  await act(async () => undefined);
}

/**
 * Reads the raw child, so an empty line can be compared with '' where a search by text would have
 * nothing to find.
 */
const dateLine = () => screen.getByTestId('result-date').props.children as string;

// The confirmation's buttons as the screen handed them to the alert seam.
async function pressDelete(): Promise<AlertButton[]> {
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  // The calls are cleared before each test, so this helper can be used once per test; a second
  // press would make the count 2.
  const calls = jest.mocked(showAlert).mock.calls;
  expect(calls).toHaveLength(1);
  const [title, message, buttons] = calls[0];
  expect([title, message]).toEqual([
    'Delete Confirmation',
    'Are you sure you want to delete this analysis?',
  ]);
  return buttons!;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the mocks hold on to this very array.
  mockSteps.length = 0;
  memory.files.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts back spied methods, such as the file removal that one test replaces, before the next test
// runs.
afterEach(() => jest.restoreAllMocks());

describe('AnalyzeResultPage', () => {
  it('shows the photo, the answer as Markdown and the date, all in Poppins', async () => {
    memory.files.set(`${documents}/1705270000000_1.jpg`, 'QQ==');
    await open(record(1));
    expect(screen.getByTestId('result-photo').props.source).toEqual([
      expect.objectContaining({ uri: `file://${documents}/1705270000000_1.jpg` }),
    ]);
    expect(screen.getByText('Reading 1')).toBeTruthy();
    expect(screen.getByText('bold')).toBeTruthy();
    expect(dateLine()).not.toBe('');
    expect(textsOutsidePoppins()).toEqual([]);
  });

  // 23:30 UTC is 08:30 the next morning in Tokyo (UTC+9).
  it.each([
    ['en', ['January 15, 2024', '8:30']],
    ['de', ['15. Januar 2024', '08:30']],
    ['jp', ['2024年1月15日', '8:30']],
    ['kr', ['2024년 1월 15일', '8:30']],
  ])('dates the record in the device’s zone for %s', async (language, parts) => {
    await open(record(1), [record(1)], language);
    // Checks the date and the time as separate parts, leaving open what the formatter puts between
    // them.
    for (const part of parts) expect(dateLine()).toContain(part);
    // A rendering in UTC would show day 14 and hour 23; neither number occurs in the expected
    // texts.
    expect(dateLine()).not.toMatch(/14|23/);
  });

  it('follows a change of language at once', async () => {
    await open(record(1));
    expect(dateLine()).toContain('January');
    // Only the store changes here, with no new render call, so the page has to be subscribed to
    // the language. 'Januar 2024' does not occur in 'January 15, 2024', so the old text cannot
    // pass.
    await act(async () => changeLanguage('de'));
    expect(dateLine()).toContain('Januar 2024');
    // The drawing is named for screen readers in the language too.
    expect(screen.getByTestId('result-photo').props.accessibilityLabel).toBe(
      lookup('de', 'childDrawing'),
    );
  });

  // Covers an empty text, a word, a day without a time, a month 13, a missing value and a number.
  // The rest of the record must still appear.
  it.each(['', 'yesterday', '2024-01-14', '2024-13-01T10:00:00.000Z', undefined, 17])(
    'leaves the date line empty for the date %p',
    async (date) => {
      await open(record(1, { date: date as string }));
      expect(dateLine()).toBe('');
      expect(screen.getByText('Reading 1')).toBeTruthy();
    },
  );

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with an %s answer shows the photo and the date over an empty text', async (_case, text) => {
    memory.files.set(`${documents}/1705270000000_1.jpg`, 'QQ==');
    await open(record(1, { resultMessage: text as string }));
    expect(screen.getByTestId('result-photo')).toBeTruthy();
    expect(dateLine()).toContain('January 15, 2024');
    expect(screen.queryByText(/Reading/)).toBeNull();
  });

  it('asks first, Cancel in the cancel style first, Delete destructive second', async () => {
    await open(record(1));
    const buttons = await pressDelete();
    // The order is part of the contract, and the tests below pick the buttons by position.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
  });

  it('Cancel (or a dismissal) changes nothing', async () => {
    const history = [record(1), record(2)];
    memory.files.set(`${documents}/1705270000000_1.jpg`, 'QQ==');
    await open(history[0], history);
    const [cancel] = await pressDelete();
    // The call is optional because a cancel button may come without a handler.
    cancel.onPress?.();
    await act(async () => undefined);
    // Compares by identity: the list must be the same array, not an equal copy.
    expect(store.getState().analysisData).toBe(history);
    expect(mockSteps).toEqual([]);
    expect(memory.files.has(`${documents}/1705270000000_1.jpg`)).toBe(true);
  });

  it('Delete removes every record of that id, keeps the order, then goes back and tells', async () => {
    // bAgain shares id 2 with b but has another date, and d has its own id but the photo of a.
    // Together they show that deletion goes by id and leaves other records alone.
    const [a, b, c, bAgain] = [record(1), record(2), record(3), record(2, { date: 'other' })];
    const d = record(4, { imageUrl: a.imageUrl });
    memory.files.set(`${documents}/1705270000000_1.jpg`, 'QQ==');
    memory.files.set(`${documents}/1705270000000_2.jpg`, 'Qg==');
    // Still deletes from memory, but also logs the path, so the removal can be placed among the
    // other steps.
    jest.spyOn(memory, 'remove').mockImplementation(async (path) => {
      mockSteps.push(`remove ${path}`);
      memory.files.delete(path);
    });
    await open(b, [a, b, c, bAgain, d]);
    // Everything but the history is set aside here, to prove later that the deletion touched
    // nothing else.
    const { analysisData: _history, ...others } = store.getState();

    const [, destructive] = await pressDelete();
    destructive.onPress!();
    // Lets the steps behind the awaited save finish; without it the file removal might not have
    // happened yet.
    await act(async () => undefined);

    const { analysisData, ...unchanged } = store.getState();
    // The ids go from 1, 2, 3, 2, 4 to 1, 3, 4.
    expect(analysisData).toEqual([a, c, d]);
    expect(analysisData[0]).toBe(a);
    expect(unchanged).toEqual(others);
    // The photo goes last, after the list has changed and the user has been taken back and told.
    expect(mockSteps).toEqual([
      'changeAnalysisData',
      'goBack',
      'banner',
      `remove ${documents}/1705270000000_2.jpg`,
    ]);
    expect(showBanner).toHaveBeenCalledWith(
      'The analysis has been successfully deleted.',
      'success',
    );
    // The photo of record 1 is still referred to by a record that stays.
    expect([...memory.files.keys()]).toEqual([`${documents}/1705270000000_1.jpg`]);
  });

  it('keeps the photo when the deletion could not be stored, for a later start to judge', async () => {
    const b = record(2);
    memory.files.set(`${documents}/1705270000000_2.jpg`, 'Qg==');
    // Applies to the next call only; after that the mock answers true again.
    jest.mocked(whenSaved).mockResolvedValueOnce(false);
    await open(b, [record(1), b]);
    const [, destructive] = await pressDelete();
    destructive.onPress!();
    await act(async () => undefined);
    // The record leaves the list in memory even though saving failed. Only the file is kept, as a
    // stored list that still names the record would otherwise point to a missing photo.
    expect(store.getState().analysisData).toEqual([record(1)]);
    expect(memory.files.has(`${documents}/1705270000000_2.jpg`)).toBe(true);
  });

  it('opened again for a record that was deleted meanwhile, it shows nothing and steps back', async () => {
    // Opens id 2 while the history holds only id 1.
    await open(record(2), [record(1)]);
    expect(screen.queryByTestId('result-screen')).toBeNull();
    // Exactly one step back: a second would leave the screen before it as well.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a deletion elsewhere while it is shown leaves it showing the record', async () => {
    await open(record(1));
    // The record is missing from the history here too, but it was there on opening, so the page
    // must neither go blank nor step back.
    await act(async () => store.setState({ analysisData: [] }));
    expect(screen.getByText('Reading 1')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
