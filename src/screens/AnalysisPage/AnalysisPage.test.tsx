/*
 * Drives the whole analysis screen the way a person does, from picking a photo through the waiting
 * overlay to the stored answer, against the app's real store. Files, pickers, alerts and the
 * network are replaced at the edge, so a test decides what each answers and when. Time is faked as
 * well: many presses only schedule the next step, and the helpers move the clock inside act until
 * its result is on screen. A typical test opens the page, fills the form, presses Analyze and then
 * hands over a reply. Store, files, waiting replies and leave holds are shared, and are reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, StyleSheet, View } from 'react-native';

import type { MemoryFileSystem } from '../../../jest/memoryFileSystem';
import {
  plainJpegBase64,
  scaledContent,
  type MemoryImageScaler,
} from '../../../jest/memoryImageScaler';
import { textsOutsidePoppins } from '../../../jest/expectPoppins';
import { colors } from '../../components/colors';
import { showBanner } from '../../components/showBanner';
import { lookup } from '../../localization/catalogue';
import type { TranslationKey } from '../../localization/keys';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alerts';
import { platformOS } from '../../platform/device';
import { fileSystem } from '../../platform/fileSystem';
import { imagePicker } from '../../platform/imagePicker';
import { imageScaler } from '../../platform/imageScaler';
import { askBeforeLeaving } from '../../platform/leaveGuard';
import { createDefaultState } from '../../state/defaults';
import { store } from '../../state/store';
import { AnalysisPage } from './AnalysisPage';

// Jest lifts jest.mock calls above the imports, so the factory loads its helper with require: an
// imported name would not be ready yet.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: require('../../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: {
    launchLibrary: jest.fn(),
    launchCamera: jest.fn(),
    getCameraPermission: jest.fn(),
    askCameraPermission: jest.fn(),
  },
}));
/**
 * One entry for each leave guard in force: asking pushes, the returned release pops, so the length
 * is the number of holds not yet given back. The name has to start with mock, or Jest refuses to
 * let a factory use a variable from outside it.
 */
const mockLeaveHolds: boolean[] = [];
jest.mock('../../platform/leaveGuard', () => ({
  askBeforeLeaving: jest.fn(() => {
    mockLeaveHolds.push(true);
    return () => mockLeaveHolds.pop();
  }),
}));
jest.mock('../../platform/device', () => ({ platformOS: jest.fn(() => 'android') }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/storeReview', () => ({ requestStoreReview: jest.fn() }));
jest.mock('../../platform/lottie', () => ({ LoopingLottie: () => null }));
jest.mock('../../components/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('react-native-modal', () => require('../../../jest/modalMock'));

/**
 * These are the same objects the page's code imports, typed with their test-side members: a file
 * put into memory.files is one the app can find.
 */
const memory = fileSystem as MemoryFileSystem;
const picker = jest.mocked(imagePicker);
const scaler = imageScaler as MemoryImageScaler;
/**
 * Expected texts come from the English catalogue, so rewording one there does not break a test.
 */
const en = (key: TranslationKey) => lookup('en', key);

// Every placeholder in a line of its own, so a request shows what the form held.
const aiRole = '{age}|{gender}|{drawTime}|{analysisType}|{analysisTypeExpectation}|{language}';

/**
 * The order matters, as the tests read by position: the filled-in prompt is the first message, and
 * the photo is the second part of the second message.
 */
type Sent = {
  model: string;
  messages: [{ content: string }, { content: [{ text: string }, { image_url: { url: string } }] }];
};

// The chat service, at the network: each request waits for the reply a test hands it.
let replies: ((reply: { status: number; body: unknown } | Error) => void)[] = [];
/**
 * Each call adds its settling function to the end of replies and stays pending, which lets a test
 * look at the waiting state for as long as it likes.
 */
const fetchMock = jest.fn(
  (_url: string, _init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      replies.push((reply) => {
        // As with the real fetch, only a failure of the network rejects. A status of 500 still
        // resolves, with ok set to false.
        if (reply instanceof Error) return reject(reply);
        resolve({
          ok: reply.status >= 200 && reply.status < 300,
          status: reply.status,
          // Besides ok and status the reply has nothing but text(), so code that reads headers or
          // calls json() would fail here.
          text: async () => JSON.stringify(reply.body),
        } as Response);
      });
    }),
);
const sent = (index: number): Sent => JSON.parse(fetchMock.mock.calls[index][1].body as string);
const answerWith = (text: string) => ({
  status: 200,
  body: { choices: [{ message: { content: text } }] },
});

/**
 * A heading of 12 characters with its blank line, then 45 times 28: 1272 in all. The page stores
 * an answer like this one, but not the ten characters of "Too short."
 */
const longAnswer = `## Reading\n\n${'A calm and careful drawing. '.repeat(45)}`;

/**
 * The async form of the timer call lets promises settle between timers, so a chain of timer,
 * promise and timer runs through in one step. act makes React apply the updates before the test
 * looks.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Answers the oldest waiting request. With none waiting it throws, so a request that was never
 * sent fails here and not at some later expectation.
 */
async function reply(value: { status: number; body: unknown } | Error) {
  const next = replies.shift();
  if (!next) throw new Error('no request is waiting');
  await act(async () => {
    next(value);
    // Moving by 0 ms lets the page work through the reply without spending any of the time a test
    // is counting.
    await jest.advanceTimersByTimeAsync(0);
  });
}

const screenProps = {
  navigation: { goBack: jest.fn() },
  route: { key: 'AnalysisPage-1', name: 'AnalysisPage' },
} as unknown as ScreenProps<'AnalysisPage'>;

async function open() {
  const view = await render(<AnalysisPage {...screenProps} />);
  // Lets work started by the first render settle while the clock stays at 0, so later times count
  // from the opening of the page.
  await advance(0);
  return view;
}

// The screen goes away the way a navigator drops it: its root draws something else.
async function leave(view: Awaited<ReturnType<typeof open>>) {
  // The root itself stays mounted, so a test can render the page into it again as a second visit.
  await view.rerender(<View />);
}

async function pickFromGallery(name: string, base64: string) {
  // The file has to be there before the picker names it, because the page goes on to read and move
  // it.
  memory.files.set(`/cache/ImagePicker/${name}`, base64);
  picker.launchLibrary.mockResolvedValue({
    kind: 'picked',
    uris: [`file:///cache/ImagePicker/${name}`],
  });
  // Found by test id, since the accessible name changes once a photo is shown and this helper also
  // picks second photos.
  await fireEvent.press(screen.getByTestId('upload-area'));
  await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  // The picker does not open at once after the press: the last test about leaving sees no launch
  // after 300 ms. After 500 ms an ordinary photo is in the form, while one that takes 3000 ms to
  // scale is still being prepared.
  await advance(500);
}

/**
 * Completes the form without touching the age, which starts at 6.
 */
async function fillForm() {
  await pickFromGallery('drawing.jpg', plainJpegBase64);
  await fireEvent.press(screen.getByRole('radio', { name: 'Girl' }));
  await fireEvent.press(screen.getByRole('radio', { name: '30-60 min' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Emotional' }));
}

const pressAnalyze = () => fireEvent.press(screen.getByRole('button', { name: 'Analyze' }));

const age = (n: number) => screen.getByRole('radio', { name: `Kid's Age: ${n}` });

// Fake timers go in before anything renders, so the page's own timers are on the test's clock from
// the start.
beforeEach(() => {
  mockLeaveHolds.length = 0;
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing the mocks drops recorded calls but not return values, so the system is set again
  // here: the announcement test switches it to iOS.
  jest.mocked(platformOS).mockReturnValue('android');
  // The file system lives as long as this test file, and the tests about leaving compare its
  // complete list of files.
  memory.files.clear();
  memory.calls.length = 0;
  scaler.reset();
  replies = [];
  global.fetch = fetchMock as unknown as typeof fetch;
  // Starts from the defaults, with the photo tips marked as already shown so that they do not come
  // up in tests about something else. The remote config supplies the model and the prompt that
  // requests are built from.
  store.setState({
    ...createDefaultState(),
    isFirstVisit: false,
    isShowPhotoInfoModal: true,
    remoteConfigData: { aiType: 'gpt-test', apiKey: 'sk-test', aiRole },
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back the real timers and the console methods replaced above.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form', () => {
  it('shows the prompt, then the picked photo; a second photo replaces the first', async () => {
    await open();
    expect(screen.getByText('Click to upload')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Click to upload' })).toBeTruthy();
    expect(screen.queryByTestId('upload-photo')).toBeNull();

    await pickFromGallery('first.jpg', 'Rklyc3Q=');
    // The image source is a list, and its first entry is the photo on screen.
    const shown = () =>
      (screen.getByTestId('upload-photo').props.source as { uri: string }[])[0].uri;
    const first = shown();
    // The path shows that the photo has left the picker's cache for the app's documents, under a
    // name of its own and not the picker's.
    expect(first).toMatch(/^file:\/\/\/data\/app\/Documents\/\d{13}_\d{1,4}\.jpg$/);
    expect(screen.queryByText('Click to upload')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Click to upload' })).toBeNull();
    expect(screen.getByRole('button', { name: en('changePhoto') })).toBeTruthy();

    // Not a JPEG: encoded anew, and stored as one.
    await pickFromGallery('second.png', 'U2Vjb25k');
    expect(shown()).toMatch(/\.jpg$/);
    // The second photo gets a new name and does not overwrite the first one's file.
    expect(shown()).not.toBe(first);
    expect(textsOutsidePoppins()).toEqual([]);
  });

  it('outlines the chosen option in mainBlue; choosing it again changes nothing', async () => {
    await open();
    const boy = () => screen.getByRole('radio', { name: 'Boy' });
    expect(StyleSheet.flatten(boy().props.style).borderColor).not.toBe(colors.mainBlue);
    // Two presses in a row show that an option is not a toggle: the second one does not clear it.
    await fireEvent.press(boy());
    await fireEvent.press(boy());
    expect(boy().props.accessibilityState.checked).toBe(true);
    expect(StyleSheet.flatten(boy().props.style).borderColor).toBe(colors.mainBlue);
    await fireEvent.press(screen.getByRole('radio', { name: 'Girl' }));
    expect(boy().props.accessibilityState.checked).toBe(false);
    // Collects the checked options of all groups together. Only the age has a starting value, so
    // draw time and analysis type add nothing to the list.
    const checked = screen
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState.checked);
    expect(checked.map((radio) => radio.props.accessibilityLabel)).toEqual([
      "Kid's Age: 6",
      'Girl',
    ]);
  });

  it.each([
    ["Kid's Age", 'forKidsAge'],
    ["Kid's Gender", 'forKidsGender'],
    ['Draw Time', 'forDrawTime'],
    ['Analysis Type', 'forAnalysisType'],
  ] as const)('the info icon of %s shows its banner for 5000 ms', async (title, key) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: `More information: ${title}` }));
    // The banner is mocked, so 5000 is checked as the duration passed on, and no time has to go
    // by.
    expect(showBanner).toHaveBeenCalledWith(en(key), 'info', 5000);
  });

  it('Analyze with a field missing shows the missing-fields alert and sends nothing', async () => {
    await open();
    await pickFromGallery('drawing.jpg', plainJpegBase64);
    // Photo, age and gender are now set; draw time and analysis type are the fields still missing.
    await fireEvent.press(screen.getByRole('radio', { name: 'Boy' }));
    await pressAnalyze();
    expect(showAlert).toHaveBeenCalledWith('Missing Fields', en('missingFieldsMessage'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('waiting-overlay')).toBeNull();
  });
});

describe('photo tips', () => {
  it('asks before the page is left while a photo is picked or a request runs, not once the answer is stored', async () => {
    const view = await open();
    expect(mockLeaveHolds).toHaveLength(0);
    await fillForm();
    expect(mockLeaveHolds).toHaveLength(1);
    await pressAnalyze();
    // Photo and running request together still count as one hold, so a single release is enough to
    // let the person go.
    expect(mockLeaveHolds).toHaveLength(1);
    await reply(answerWith('Too short.'));
    // A short answer is not stored: the photo is still the work at stake.
    expect(mockLeaveHolds).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await pressAnalyze();
    await reply(answerWith(longAnswer));
    expect(store.getState().analysisData).toHaveLength(1);
    // The hold is gone as soon as the answer is stored, before the page is left.
    expect(mockLeaveHolds).toHaveLength(0);
    await leave(view);
    expect(mockLeaveHolds).toHaveLength(0);
    expect(jest.mocked(askBeforeLeaving).mock.calls.length).toBeGreaterThan(0);
  });

  it('a visit under 2000 ms shows none and leaves the flag; the next visit shows them, once', async () => {
    store.setState({ isShowPhotoInfoModal: false });
    const view = await open();
    // One millisecond short of the 2000 at which the tips are due.
    await advance(1999);
    await leave(view);
    // Well past the due time: had the timer outlived the page, it would set the flag now.
    await advance(5000);
    expect(store.getState().isShowPhotoInfoModal).toBe(false);

    // A new visit counts from zero. The 1999 ms of the first one do not carry over, or the tips
    // would be up 1 ms into this one.
    await view.rerender(<AnalysisPage {...screenProps} />);
    await advance(1999);
    expect(screen.queryByText(en('betterAnalysisInstructions'))).toBeNull();
    await advance(1);
    expect(screen.getByText(en('betterAnalysisInstructions'))).toBeTruthy();
    expect(store.getState().isShowPhotoInfoModal).toBe(true);
    expect(textsOutsidePoppins()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await advance(5000);
    expect(screen.queryByText(en('betterAnalysisInstructions'))).toBeNull();
  });

  // Opened at 1000 ms: the tips wait, flag unset, until the source dialog has
  // slid out and the picker has answered, and then come.
  it.each([
    ['the source dialog, closed at 3000 ms', 'close'],
    ['the gallery picker, answered at 3000 ms', 'gallery'],
  ] as const)('wait for %s', async (_name, way) => {
    store.setState({ isShowPhotoInfoModal: false });
    // Gets its real value when the picker is launched, and from then on the test holds the
    // picker's answer back until it wants it.
    let answer: (outcome: { kind: 'cancelled' }) => void = () => {};
    picker.launchLibrary.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const tips = () => screen.queryByText(en('betterAnalysisInstructions'));
    await open();
    await advance(1000);
    await fireEvent.press(screen.getByTestId('upload-area'));
    if (way === 'gallery') await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    // Now at 3000 ms, 1000 past the moment the tips would have come with nothing in their way.
    await advance(2000);
    expect(tips()).toBeNull();
    expect(store.getState().isShowPhotoInfoModal).toBe(false);

    if (way === 'close') {
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // The closing dialog takes 300 ms to slide out, and the tips must not come up over it:
      // nothing at 299, there at 300.
      await advance(299);
      expect(tips()).toBeNull();
      await advance(1);
    } else {
      // By now the source dialog is long gone, so the picker's answer is all the tips still wait
      // for, and they need no further time.
      await act(async () => answer({ kind: 'cancelled' }));
      await advance(0);
    }
    expect(tips()).toBeTruthy();
    expect(store.getState().isShowPhotoInfoModal).toBe(true);
  });
});

describe('analysing', () => {
  it('sends the form, shows the waiting texts, then the answer as Markdown', async () => {
    await open();
    await fillForm();
    // Any age but the starting 6 will do: it shows that the request takes the chosen one.
    await fireEvent.press(age(9));
    await pressAnalyze();

    expect(screen.getByTestId('waiting-overlay')).toBeTruthy();
    expect(screen.getByText(en('hangTightAnalyzing'))).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);
    // The texts change at 3000 and 6000 ms. This stops 1 ms before the first change; the long step
    // after the second takes the clock to 16000 and shows that the last text stays.
    await advance(2999);
    expect(screen.queryByText(en('almostThere'))).toBeNull();
    await advance(1);
    expect(screen.getByText(en('almostThere'))).toBeTruthy();
    await advance(3000);
    expect(screen.getByText(en('finalTouches'))).toBeTruthy();
    await advance(10_000);
    expect(screen.getByText(en('finalTouches'))).toBeTruthy();

    const request = sent(0);
    expect(request.model).toBe('gpt-test');
    // The values stand in the order of the placeholders in aiRole: age, gender, draw time, type,
    // the type's description, language.
    expect(request.messages[0].content).toBe(
      `9|girl|30_60_min|Emotional|${en('emotionalDescription')}|en`,
    );
    // A plain JPEG of ordinary size is sent with its bytes unchanged.
    expect(request.messages[1].content[1].image_url.url).toBe(
      `data:image/jpeg;base64,${plainJpegBase64}`,
    );

    await reply(answerWith(longAnswer));
    expect(screen.queryByTestId('waiting-overlay')).toBeNull();
    expect(screen.getByText('Reading')).toBeTruthy();
    // No hash marks on screen means the heading was rendered and not printed as typed.
    expect(screen.queryByText(/##/)).toBeNull();
    expect(screen.queryByTestId('analysis-form')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Analyze' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(store.getState().analysisData).toHaveLength(1);
    expect(textsOutsidePoppins()).toEqual([]);
  });

  // Android speaks the live region; VoiceOver is told each text.
  it('announces each waiting text on iOS', async () => {
    jest.mocked(platformOS).mockReturnValue('ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await open();
    await fillForm();
    await pressAnalyze();
    // Two steps and not one of 6000, so React has rendered each text and run its effects before
    // the next is due.
    await advance(3000);
    await advance(3000);
    expect(announce.mock.calls).toEqual([
      [en('hangTightAnalyzing')],
      [en('almostThere')],
      [en('finalTouches')],
    ]);
  });

  it('a request that ends within 3000 ms never shows the second waiting text', async () => {
    await open();
    await fillForm();
    await pressAnalyze();
    // Ends the request 500 ms before the second text is due. The long wait further down would
    // bring that text up if its timer were still running.
    await advance(2500);
    await reply({ status: 500, body: { error: { message: 'Overloaded' } } });
    expect(showAlert).toHaveBeenCalledWith('Overloaded');
    await advance(10_000);
    expect(screen.queryByText(en('almostThere'))).toBeNull();
    // The form is as it was.
    expect(screen.getByRole('radio', { name: 'Girl' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('upload-photo')).toBeTruthy();
  });

  it('a second press while the overlay is coming up sends one request', async () => {
    await open();
    await fillForm();
    // Looked up once, before the first press, so the second press does not depend on finding the
    // button beneath the overlay.
    const analyze = screen.getByRole('button', { name: 'Analyze' });
    await fireEvent.press(analyze);
    await fireEvent.press(analyze);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('after a short answer, try again keeps every choice, the age included, and sends the same photo', async () => {
    await open();
    await fillForm();
    await fireEvent.press(age(11));
    await pressAnalyze();
    await reply(answerWith('Too short.'));

    expect(showAlert).toHaveBeenCalledWith(
      'Insufficient Analysis',
      en('insufficientAnalysisMessage'),
    );
    expect(screen.getByText(/Too short\./)).toBeTruthy();
    // A short answer is shown but not stored, which is what makes Try Again available.
    expect(store.getState().analysisData).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));

    expect(screen.getByTestId('analysis-form')).toBeTruthy();
    // The strip is shown anew at the chosen age, not at 6.
    expect(age(11).props.accessibilityState.checked).toBe(true);
    expect(age(6).props.accessibilityState.checked).toBe(false);
    await advance(100);
    await pressAnalyze();
    expect(sent(1).messages[0].content).toBe(
      `11|girl|30_60_min|Emotional|${en('emotionalDescription')}|en`,
    );
    expect(sent(1).messages[1].content[1].image_url.url).toBe(
      sent(0).messages[1].content[1].image_url.url,
    );
  });

  it('an answer with an image and a link fetches nothing and opens nothing by itself', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    await fillForm();
    await pressAnalyze();
    await reply(
      answerWith(
        `${longAnswer}\n\n![drawing](https://images.example/p.png)\n\n[more](https://example.com/x)`,
      ),
    );
    await advance(10_000);
    expect(screen.getByText('more')).toBeTruthy();
    // The one call is the analysis request itself; nothing was fetched for the image or the link.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
    // Searches the whole rendered tree, so no image element holds the address and could load it
    // later.
    expect(JSON.stringify(screen.toJSON())).not.toContain('images.example');
  });
});

describe('the rating dialog', () => {
  it('comes 5000 ms after a good answer and, once closed, is done for good', async () => {
    await open();
    await fillForm();
    await pressAnalyze();
    await reply(answerWith(longAnswer));
    // The 5000 ms count from the answer's arrival, not from the press on Analyze.
    await advance(4999);
    expect(screen.queryByText(en('rateUs'))).toBeNull();
    await advance(1);
    expect(screen.getByText(en('rateUs'))).toBeTruthy();
    expect(textsOutsidePoppins()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Support Us' }));
    await advance(0);
    expect(store.getState().isShowRatingModal).toBe(true);
    // Gives the dialog time to slide out; the flag is already set before it is gone.
    await advance(1000);
    expect(screen.queryByText(en('rateUs'))).toBeNull();
  });
});

describe('a big photo', () => {
  // A 6000 x 4000 photo whose scaling takes 3000 ms.
  async function pickBigPhoto() {
    memory.files.set('/cache/ImagePicker/big.jpg', 'QklH');
    // The scaler takes a photo's size from this map, so a few bytes can pass for a picture of 6000
    // by 4000.
    scaler.images.set('/cache/ImagePicker/big.jpg', { width: 6000, height: 4000 });
    scaler.scaleMs = 3000;
    await pickFromGallery('big.jpg', 'QklH');
  }
  // Hidden elements are included because the waiting overlay may cover the form while this is
  // read.
  const busy = () =>
    screen.getByTestId('upload-area', { includeHiddenElements: true }).props.accessibilityState
      ?.busy;

  it('shows the busy state over the earlier photo, and Analyze waits for the scaled photo', async () => {
    await open();
    await fillForm();
    await pickBigPhoto();
    expect(busy()).toBe(true);
    expect(screen.getByText(en('preparingPhoto'))).toBeTruthy();

    await pressAnalyze();
    // At most 2500 ms of the 3000 have gone by: up to 500 while picking and 2000 here. The next
    // 1000 take it past the end, and the held-back Analyze goes out by itself.
    await advance(2000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();

    await advance(1000);
    expect(busy()).toBe(false);
    expect(screen.queryByText(en('preparingPhoto'), { includeHiddenElements: true })).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The longer side comes down to 2048 and the shorter follows: 4000 x 2048 / 6000 = 1365.3,
    // rounded to 1365.
    expect(sent(0).messages[1].content[1].image_url.url).toBe(
      `data:image/jpeg;base64,${scaledContent({ width: 2048, height: 1365 }, 0.8)}`,
    );
    await reply(answerWith(longAnswer));
    const record = store.getState().analysisData[0];
    // Files are kept under plain paths, so the scheme is cut off first. The stored photo is the
    // same scaled one that was sent.
    expect(memory.files.get(record.imageUrl.slice('file://'.length))).toBe(
      scaledContent({ width: 2048, height: 1365 }, 0.8),
    );
  });

  it('turned away, keeps the earlier photo, and an Analyze pressed meanwhile sends nothing', async () => {
    await open();
    await fillForm();
    const shown = () =>
      (screen.getByTestId('upload-photo').props.source as { uri: string }[])[0].uri;
    const earlier = shown();
    memory.files.set('/cache/ImagePicker/notes.jpg', 'bm90ZXM=');
    scaler.images.set('/cache/ImagePicker/notes.jpg', 'unreadable');
    // Kept before the spy replaces the method; calling scaler.open inside the spy would reach the
    // spy again.
    const opened = scaler.open.bind(scaler);
    jest
      .spyOn(scaler, 'open')
      .mockImplementationOnce(
        (uri) => new Promise((resolve) => setTimeout(() => resolve(opened(uri)), 1000)),
      );
    await pickFromGallery('notes.jpg', 'bm90ZXM=');
    await pressAnalyze();
    await advance(1000);

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      en('unreadablePhotoTitle'),
      en('unreadablePhotoMessage'),
    );
    expect(shown()).toBe(earlier);
    expect(busy()).toBe(false);
    // A further second shows that the waiting Analyze was dropped, and not sent late with the
    // earlier photo.
    await advance(1000);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('leaving the screen', () => {
  it('while a big photo is scaled moves no file and sends nothing', async () => {
    const view = await open();
    memory.files.set('/cache/ImagePicker/big.jpg', 'QklH');
    scaler.images.set('/cache/ImagePicker/big.jpg', { width: 6000, height: 4000 });
    scaler.scaleMs = 3000;
    await pickFromGallery('big.jpg', 'QklH');
    await advance(1000);
    await leave(view);
    // Scaling would have ended during this time, so a page still at work would move the result
    // now.
    await advance(5000);

    expect(memory.calls.filter((call) => call.startsWith('move'))).toEqual([]);
    // The picked file is still in the picker's cache and no scaled copy has been left behind.
    expect([...memory.files.keys()]).toEqual(['/cache/ImagePicker/big.jpg']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('within 500 ms of choosing the gallery opens no picker and moves no file', async () => {
    memory.files.set('/cache/ImagePicker/late.jpg', plainJpegBase64);
    picker.launchLibrary.mockResolvedValue({
      kind: 'picked',
      uris: ['file:///cache/ImagePicker/late.jpg'],
    });
    const view = await open();
    await fireEvent.press(screen.getByTestId('upload-area'));
    await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    // Leaves after the press on Gallery but before the picker is due, which is when a forgotten
    // timer would open it over another screen.
    await advance(300);
    await leave(view);
    await advance(2000);

    expect(picker.launchLibrary).not.toHaveBeenCalled();
    expect(memory.calls.filter((call) => call.startsWith('move'))).toEqual([]);
    expect([...memory.files.keys()]).toEqual(['/cache/ImagePicker/late.jpg']);
  });
});

describe('who drew this', () => {
  // One child with a birth month and gender to fill in, and one with only a name.
  const children = [
    { id: 'c-mia', name: 'Mia', birthMonth: '2018-03', gender: 'girl' },
    { id: 'c-leo', name: 'Léo' },
  ];
  const chosen = (name: string) =>
    screen.getByRole('radio', { name }).props.accessibilityState.checked;

  it('is not asked without children', async () => {
    await open();
    expect(screen.queryByText('Who drew this?')).toBeNull();
  });

  it('fills in the age and gender of a child, keeps the choice through Try Again, and stores the child', async () => {
    // Months count from 0, so this is 14 May 2026. A child born in March 2018 has had that year's
    // birthday: 2026 - 2018 = 8.
    jest.setSystemTime(new Date(2026, 4, 14, 12));
    store.setState({ children });
    await open();
    expect(screen.getByText('Who drew this?')).toBeTruthy();
    expect(chosen('Someone else')).toBe(true);

    await fireEvent.press(screen.getByRole('radio', { name: 'Mia' }));
    await advance(100);
    expect(age(8).props.accessibilityState.checked).toBe(true);
    expect(chosen('Girl')).toBe(true);
    // Still the person's to change.
    await fireEvent.press(age(9));
    // A child with nothing known, and someone else, leave the form as it is.
    await fireEvent.press(screen.getByRole('radio', { name: 'Léo' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Someone else' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Mia' }));
    await advance(100);
    // Choosing Mia fills in her own age, so 9 is pressed again after it. fillForm is not used here
    // because it presses Girl itself, and the gender has to come from the child.
    await fireEvent.press(age(9));
    await pickFromGallery('drawing.jpg', '/9j/4AAQ');
    await fireEvent.press(screen.getByRole('radio', { name: '30-60 min' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Emotional' }));

    await pressAnalyze();
    await reply(answerWith('Too short.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(chosen('Mia')).toBe(true);
    await advance(100);
    await pressAnalyze();
    // The second request still has the hand-picked 9 and not the 8 worked out from the birth
    // month, so Try Again does not fill the child's age in anew.
    expect(sent(1).messages[0].content).toBe(
      `9|girl|30_60_min|Emotional|${en('emotionalDescription')}|en`,
    );
    // Looks through every request made: the child's name, id and birth month stay on the device,
    // and only age and gender go out.
    expect(JSON.stringify(fetchMock.mock.calls)).not.toMatch(/Mia|c-mia|2018-03/);
    await reply(answerWith(longAnswer));
    // The link to the child is kept in the stored record alone.
    expect(store.getState().analysisData.map((record) => record.childId)).toEqual(['c-mia']);
  });
});
