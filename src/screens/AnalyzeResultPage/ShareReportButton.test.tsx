/*
 * Presses the share button inside the whole result screen, with the PDF platform layer, the file
 * system and the banner replaced while report building and the store stay real. The helper open()
 * puts one record in the store and mounts the page; the tests then press the button and check the
 * HTML, file name and title that reached shareReportPdf, or the busy state and banner around it.
 * Mocks and in-memory files are shared between tests, so beforeEach empties them, and a test that
 * wants a photo has to add it itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MemoryFileSystem } from '../../../jest/memoryFileSystem';
import type { AnalysisRecord } from '../../analysis/record';
import { reportFileName } from '../../analysis/report';
import { showBanner } from '../../components/showBanner';
import type { ScreenProps } from '../../navigation/routes';
import { fileSystem } from '../../platform/fileSystem';
import { prepareReportPdf, shareReportPdf, wantsReportAhead } from '../../platform/reportPdf';
import { createDefaultState } from '../../state/defaults';
import { changeAnalysisData, getAppState, store } from '../../state/store';
import { AnalyzeResultPage } from './AnalyzeResultPage';

// Jest lifts this call above the imports, so the factory has to require the memory file system
// itself instead of using an imported name.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: require('../../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../../platform/reportPdf', () => ({
  shareReportPdf: jest.fn(async () => undefined),
  wantsReportAhead: jest.fn(() => false),
  prepareReportPdf: jest.fn(),
}));
jest.mock('../../components/showBanner', () => ({ showBanner: jest.fn() }));
// The real store keeps working: the spy calls through to the actual function, and lets a test
// assert that the history was never written.
jest.mock('../../state/store', () => {
  const actual = jest.requireActual('../../state/store');
  return { ...actual, changeAnalysisData: jest.fn(actual.changeAnalysisData) };
});

const memory = fileSystem as MemoryFileSystem;
const photoPath = '/data/app/Documents/1705270000000_3.jpg';
/**
 * The message mixes a Markdown heading with raw HTML, so one report can show that the first is
 * converted and the second escaped.
 */
const item: AnalysisRecord = {
  id: 3,
  date: '2024-01-14T23:30:00.000Z',
  imageUrl: `file://${photoPath}`,
  age: 9,
  gender: 'boy',
  drawTime: '60_min_plus',
  analysisType: 'Emotional',
  analysisTypeExpectation: 'Emotional expectation',
  resultMessage: '## Calm colours\n\nThe sky is <b>blue</b>.',
};

async function open(language: 'en' | 'ar' = 'en') {
  // The record has to be in the store as well as in the route: the page looks its id up on
  // opening, and draws nothing and goes back when it is not found.
  store.setState({ ...createDefaultState(), isFirstVisit: false, language, analysisData: [item] });
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'result', name: 'AnalyzeResultPage', params: { item } },
  } as unknown as ScreenProps<'AnalyzeResultPage'>;
  await render(<AnalyzeResultPage {...props} />);
  // Lets promises started by the mount effects, such as the report made ahead, settle before a
  // test looks.
  await act(async () => undefined);
}

const shareButton = () => screen.getByRole('button', { name: 'Share Analysis' });
const sharedHtml = () => jest.mocked(shareReportPdf).mock.calls[0][0];

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so a one-time answer left unused by a
  // test needs this reset.
  jest.mocked(shareReportPdf).mockReset().mockResolvedValue(undefined);
  jest.mocked(wantsReportAhead).mockReturnValue(false);
  memory.calls.length = 0;
  memory.files.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the share button of the result screen', () => {
  it('sits in the header, 44 × 44, and shares the report of the shown record', async () => {
    memory.files.set(photoPath, '/9j/4AAQ');
    await open();
    expect(within(screen.getByTestId('header-card')).getByTestId('result-share')).toBe(
      shareButton(),
    );
    expect(shareButton()).toHaveStyle({ width: 44, height: 44 });

    await fireEvent.press(shareButton());

    expect(shareReportPdf).toHaveBeenCalledTimes(1);
    const [html, fileName, title] = jest.mocked(shareReportPdf).mock.calls[0];
    expect([fileName, title]).toEqual([reportFileName(item.date), 'Share Analysis']);
    expect(html).toContain('<html lang="en" dir="ltr">');
    expect(html).toContain('src="data:image/jpeg;base64,/9j/4AAQ"');
    expect(html).toContain('<h2>Calm colours</h2>');
    expect(html).toContain('The sky is &lt;b&gt;blue&lt;/b&gt;.');
    expect(html).toContain('<td>Boy</td>');
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('shows that it is busy and ignores presses until the share sheet has closed', async () => {
    // Filled in once the first share starts. Until close() is called that share stays pending;
    // later shares use the default that resolves at once.
    let close = () => {};
    jest.mocked(shareReportPdf).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          close = resolve;
        }),
    );
    memory.files.set(photoPath, '/9j/4AAQ');
    await open();

    await fireEvent.press(shareButton());
    await fireEvent.press(shareButton());
    expect(screen.getByTestId('result-share-busy')).toBeTruthy();
    expect(shareButton()).toBeBusy();
    expect(shareButton()).toBeDisabled();
    expect(shareReportPdf).toHaveBeenCalledTimes(1);

    await act(async () => close());
    expect(screen.queryByTestId('result-share-busy')).toBeNull();
    expect(shareButton()).not.toBeBusy();
    expect(shareButton()).toBeEnabled();
    // Proves that the running ref was released too: with the ref still set, handleShare would
    // return early even on an enabled button.
    await fireEvent.press(shareButton());
    expect(shareReportPdf).toHaveBeenCalledTimes(2);
  });

  it('where the platform wants the file before the tap, makes it on opening and shares that one', async () => {
    jest.mocked(wantsReportAhead).mockReturnValue(true);
    memory.files.set(photoPath, '/9j/4AAQ');
    await open();
    expect(prepareReportPdf).toHaveBeenCalledTimes(1);
    const [prepared, fileName] = jest.mocked(prepareReportPdf).mock.calls[0];
    expect(fileName).toBe(reportFileName(item.date));
    expect(prepared).toContain('<h2>Calm colours</h2>');

    await fireEvent.press(shareButton());
    // The very string made on opening is handed over, because its language still equals the
    // current one.
    expect(sharedHtml()).toBe(prepared);
    // The photo was read once, on opening: nothing waits between the tap and the sheet.
    expect(memory.calls.filter((call) => call.startsWith('readBase64'))).toHaveLength(1);
  });

  it('without the photo file, shares the report with an empty photo box', async () => {
    // No file was added, so the photo cannot be read; that alone does not count as a failed share.
    await open('ar');
    await fireEvent.press(screen.getByRole('button', { name: 'مشاركة التحليل' }));
    expect(sharedHtml()).toContain('<html lang="ar" dir="rtl">');
    expect(sharedHtml()).toContain('class="photo photo-missing"');
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('on a failure logs it and shows the banner, and nothing stored changes', async () => {
    const failure = new Error('print engine gone');
    jest.mocked(shareReportPdf).mockRejectedValueOnce(failure);
    memory.files.set(photoPath, '/9j/4AAQ');
    await open();
    const before = getAppState();

    await fireEvent.press(shareButton());

    expect(console.error).toHaveBeenCalledWith('Report could not be shared:', failure);
    expect(showBanner).toHaveBeenCalledWith(
      'The report could not be created. Please try again.',
      'info',
    );
    expect(changeAnalysisData).not.toHaveBeenCalled();
    expect(getAppState()).toEqual(before);
    expect(memory.files.get(photoPath)).toBe('/9j/4AAQ');
    // The busy state ends after a failure as well, so the user can try again.
    expect(shareButton()).not.toBeBusy();
  });
});
