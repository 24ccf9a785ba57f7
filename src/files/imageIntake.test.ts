/*
 * Runs the photo intake and the camera permission check from end to end, with the file system and
 * the scaler held in memory and the picker, alerts, settings and photo library replaced by mocks.
 * A test places a picked file in the memory store, sets the picker's answer, runs an entry
 * function and then reads the form, the stored files, the recorded calls and the console lines.
 * The mocks and the memory store are shared by the whole module, so the first hook must empty them
 * before each test. Tests of the delayed start also switch to fake timers and move the clock by
 * exact amounts to land inside one step of the intake.
 */
import { jpeg, pngWithAlpha } from '../../jest/jpegFixtures';
import type { MemoryFileSystem } from '../../jest/memoryFileSystem';
import {
  plainJpegBase64,
  scaledContent,
  type MemoryImageScaler,
} from '../../jest/memoryImageScaler';
import { initialAnalysisForm, type AnalysisForm } from '../analysis/form';
import { showAlert } from '../platform/alerts';
import { openSystemSettings } from '../platform/appSettings';
import { platformOS } from '../platform/device';
import { fileSystem } from '../platform/fileSystem';
import { imagePicker, type PickerOutcome } from '../platform/imagePicker';
import { imageScaler } from '../platform/imageScaler';
import { saveImageToLibrary } from '../platform/mediaLibrary';
import {
  handleImagePick,
  pickImageFromGallery,
  takePhotoWithCamera,
  type PickedPhoto,
} from './imageIntake';
import { requestCameraPermission } from './permissions';

// Jest hoists this call above the imports, so the factory loads its helper with require; an
// imported name would not be ready yet.
jest.mock('../platform/fileSystem', () => ({
  fileSystem: require('../../jest/memoryFileSystem').createMemoryFileSystem(),
}));
jest.mock('../platform/device', () => ({ platformOS: jest.fn(() => 'android') }));
jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/appSettings', () => ({ openSystemSettings: jest.fn() }));
jest.mock('../platform/mediaLibrary', () => ({ saveImageToLibrary: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: {
    launchLibrary: jest.fn(),
    launchCamera: jest.fn(),
    getCameraPermission: jest.fn(),
    askCameraPermission: jest.fn(),
  },
}));

/**
 * The same object the intake writes through, seen with its test-side members: the files map, the
 * list of calls and the document directory setter.
 */
const memory = fileSystem as MemoryFileSystem;
const scaler = imageScaler as MemoryImageScaler;
const picker = jest.mocked(imagePicker);
const documents = '/data/user/0/com.velmora.app/files';

let logs: jest.SpyInstance;
let warns: jest.SpyInstance;

// A form held the way the screen holds it; every change is recorded.
function formHolder() {
  // Gender and age are filled in so that a photo change that wiped the other answers would show up
  // in the comparison.
  let form: AnalysisForm = { ...initialAnalysisForm, gender: 'girl', age: 9 };
  const applyPhoto = jest.fn((photo: PickedPhoto) => {
    form = { ...form, ...photo };
  });
  // The form is handed out through a function because applyPhoto replaces the object; a plain
  // property would stay at the starting form.
  return { applyPhoto, form: () => form };
}

function pickerFile(name: string, base64: string): string {
  memory.files.set(`/data/user/0/com.velmora.app/cache/ImagePicker/${name}`, base64);
  return `file:///data/user/0/com.velmora.app/cache/ImagePicker/${name}`;
}

beforeEach(() => {
  jest.clearAllMocks();
  memory.files.clear();
  // Emptied in place, so the file system goes on recording into the array the tests read.
  memory.calls.length = 0;
  memory.setDocumentDirectory(documents);
  scaler.reset();
  jest.mocked(platformOS).mockReturnValue('android');
  // Saving and opening the settings succeed unless a test says otherwise, so each failure case
  // overrides just the one it is about.
  jest.mocked(saveImageToLibrary).mockResolvedValue(true);
  jest.mocked(openSystemSettings).mockResolvedValue();
  // Silences the output and also records it: the intake's info lines arrive at console.log, where
  // tests compare them argument by argument.
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  warns = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Takes away the spies on the console, the memory file system and the scaler, so a delayed or
  // failing step set up by one test does not reach the next.
  jest.restoreAllMocks();
  // Some groups install fake timers in their own hook; without this later tests would wait on a
  // clock nobody moves.
  jest.useRealTimers();
});

describe('requestCameraPermission', () => {
  const yes = { granted: true, canAskAgain: true };
  const no = { granted: false, canAskAgain: true };
  const never = { granted: false, canAskAgain: false };

  // Columns are the platform, the status found first, the answer to the prompt and the result. An
  // undefined answer means that no prompt is expected. The iOS row with two "never" values shows
  // that a status which can't be asked again still leads to one prompt, and the result follows
  // from its answer.
  it.each([
    ['android', yes, undefined, 'granted'],
    ['android', no, yes, 'granted'],
    ['android', no, never, 'never_ask_again'],
    ['android', no, no, 'denied'],
    ['ios', yes, undefined, 'granted'],
    ['ios', no, yes, 'granted'],
    ['ios', never, never, 'never_ask_again'],
    ['ios', no, no, 'denied'],
  ] as const)('on %s, status %o then answer %o gives %s', async (os, status, answer, result) => {
    jest.mocked(platformOS).mockReturnValue(os);
    picker.getCameraPermission.mockResolvedValue(status);
    if (answer) picker.askCameraPermission.mockResolvedValue(answer);

    expect(await requestCameraPermission()).toBe(result);
    // A granted status never prompts.
    expect(picker.askCameraPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  it.each(['getCameraPermission', 'askCameraPermission'] as const)(
    'gives "error" with a warning when %s throws',
    async (step) => {
      const failure = new Error('permission service gone');
      // A refused but askable status is needed to reach the prompt at all. When the failing step
      // is the status query itself, the next line replaces this answer with the rejection.
      picker.getCameraPermission.mockResolvedValue(no);
      picker[step].mockRejectedValue(failure);

      expect(await requestCameraPermission()).toBe('error');
      expect(warns).toHaveBeenCalledWith(failure);
    },
  );

  it('asks nothing on other platforms', async () => {
    // Neither Android nor iOS, so the result must be "granted" without even a status query.
    jest.mocked(platformOS).mockReturnValue('web');
    expect(await requestCameraPermission()).toBe('granted');
    expect(picker.getCameraPermission).not.toHaveBeenCalled();
  });
});

describe('picking a photo', () => {
  it.each([
    ['gallery', pickImageFromGallery, 'launchLibrary'],
    ['camera', takePhotoWithCamera, 'launchCamera'],
  ] as const)(
    'from the %s reads the file, then moves it, then fills both fields in one change',
    async (_source, pick, launcher) => {
      const uri = pickerFile('a1b2.jpeg', plainJpegBase64);
      picker[launcher].mockResolvedValue({ kind: 'picked', uris: [uri] });
      const holder = formHolder();

      await pick(holder.applyPhoto);

      expect(picker[launcher]).toHaveBeenCalledWith({ quality: 0.8 });
      // Keeps the reads and moves and drops other recorded calls, so the two indexes below compare
      // just the order that matters.
      const fileCalls = memory.calls.filter((call) => /^(readBase64|move)/.test(call));
      // The read names the picker's own URL, which shows that this plain JPEG was used as it came
      // and not rewritten first.
      expect(fileCalls[0]).toBe(`readBase64 ${uri}`);
      expect(fileCalls[1]).toMatch(/^move /);
      expect(holder.applyPhoto).toHaveBeenCalledTimes(1);
      // Compares the whole form, so untouched answers count too. The stored name has 13 digits, an
      // underscore and one to four digits, and keeps the .jpeg ending of the picked file.
      expect(holder.form()).toEqual({
        ...initialAnalysisForm,
        gender: 'girl',
        age: 9,
        imageUrlBase64: plainJpegBase64,
        imageFileName: expect.stringMatching(
          new RegExp(`^file://${documents}/\\d{13}_\\d{1,4}\\.jpeg$`),
        ),
      });
    },
  );

  // One shared error object, so the log rows can expect the very error that the launcher rejected
  // with.
  const failure = new Error('activity gone');
  // The last column is the single expected log line, or null for silence. The row with null before
  // a usable URL shows that just the first entry is looked at: the second one is not tried in its
  // place.
  it.each([
    ['gallery', 'cancelled', { kind: 'cancelled' }, ['User cancelled image picker']],
    ['camera', 'cancelled', { kind: 'cancelled' }, ['User cancelled camera']],
    [
      'gallery',
      'a picker error',
      { kind: 'error', message: 'no space' },
      ['ImagePicker Error: ', 'no space'],
    ],
    [
      'camera',
      'a picker error',
      { kind: 'error', message: 'no camera' },
      ['Camera Error: ', 'no camera'],
    ],
    ['gallery', 'no photos', { kind: 'picked', uris: [] }, null],
    ['camera', 'no photos', { kind: 'picked', uris: [] }, null],
    [
      'gallery',
      'a first photo without URL',
      { kind: 'picked', uris: [null, 'file:///x.jpg'] },
      null,
    ],
    ['camera', 'a first photo without URL', { kind: 'picked', uris: [null] }, null],
    ['gallery', 'a failure', failure, ['Image Picker Error:', failure]],
    ['camera', 'a failure', failure, ['Camera Error:', failure]],
  ] as const)(
    'from the %s with %s leaves the form as it was',
    async (source, _case, outcome, line) => {
      const launcher = source === 'gallery' ? picker.launchLibrary : picker.launchCamera;
      // An Error in the table becomes a rejected launch, which ends in the catch of runPicker; the
      // other outcomes are normal answers handled before it.
      if (outcome instanceof Error) launcher.mockRejectedValue(outcome);
      else launcher.mockResolvedValue(outcome as PickerOutcome);
      const holder = formHolder();

      await (source === 'gallery' ? pickImageFromGallery : takePhotoWithCamera)(holder.applyPhoto);

      expect(holder.applyPhoto).not.toHaveBeenCalled();
      // No recorded file call of any kind, so these endings stop before the photo is read.
      expect(memory.calls).toEqual([]);
      // Exact equality of the list also rules out a second log line for the same outcome.
      expect(logs.mock.calls).toEqual(line ? [line] : []);
      expect(saveImageToLibrary).not.toHaveBeenCalled();
    },
  );

  it('replaces both fields of an earlier photo at once, with "" where the copy failed', async () => {
    const holder = formHolder();
    picker.launchLibrary.mockResolvedValue({
      kind: 'picked',
      uris: [pickerFile('one.jpg', plainJpegBase64)],
    });
    await pickImageFromGallery(holder.applyPhoto);
    const first = holder.form().imageFileName;

    // A PNG arrives as a JPEG of ours, named as one.
    picker.launchLibrary.mockResolvedValue({
      kind: 'picked',
      uris: [pickerFile('two.png', Buffer.from(pngWithAlpha()).toString('base64'))],
    });
    await pickImageFromGallery(holder.applyPhoto);
    expect(holder.applyPhoto).toHaveBeenCalledTimes(2);
    // The PNG went through the scaler: the form holds its 1200 by 900 output at quality 0.8 and
    // not the bytes that were picked.
    expect(holder.form().imageUrlBase64).toBe(scaledContent({ width: 1200, height: 900 }, 0.8));
    expect(holder.form().imageFileName).toMatch(/\.jpg$/);
    // A new name for each stored copy keeps the second photo from landing on the file of the
    // first.
    expect(holder.form().imageFileName).not.toBe(first);

    // The read works but the copy does not.
    const third = Buffer.from(jpeg({ scan: [3, 3, 3] })).toString('base64');
    picker.launchLibrary.mockResolvedValue({
      kind: 'picked',
      uris: [pickerFile('three.jpg', third)],
    });
    // Fails this one move and leaves later ones working. The failed move gives no reference, which
    // takeIntoForm turns into "", while the Base64 text read before it still reaches the form.
    jest.spyOn(memory, 'move').mockRejectedValueOnce(new Error('ENOSPC'));
    await pickImageFromGallery(holder.applyPhoto);
    expect(holder.applyPhoto).toHaveBeenCalledTimes(3);
    expect(holder.applyPhoto).toHaveBeenLastCalledWith({
      imageUrlBase64: third,
      imageFileName: '',
    });
  });

  it('saves a camera photo to the library after it reached the form; a refusal or failure changes nothing', async () => {
    // The three ways a save can end: stored, refused with false, and rejected.
    for (const save of [true, false, new Error('no library')]) {
      // Each round needs a fresh call list, because the order check below reads the first recorded
      // call; without the reset it would read the one from round one.
      jest.mocked(saveImageToLibrary).mockReset();
      if (save instanceof Error) jest.mocked(saveImageToLibrary).mockRejectedValue(save);
      else jest.mocked(saveImageToLibrary).mockResolvedValue(save);
      picker.launchCamera.mockResolvedValue({
        kind: 'picked',
        uris: [pickerFile('cam.jpg', plainJpegBase64)],
      });
      const holder = formHolder();

      // The save error must not escape to the caller, so the promise has to resolve even in the
      // rejecting round.
      await expect(takePhotoWithCamera(holder.applyPhoto)).resolves.toBeUndefined();

      expect(holder.form().imageUrlBase64).toBe(plainJpegBase64);
      // This photo was not rewritten and its move succeeded, so the picked file is gone and the
      // library gets the stored copy.
      expect(saveImageToLibrary).toHaveBeenCalledWith(holder.form().imageFileName);
      // Jest numbers calls across all mocks from one counter, so a lower number here means the
      // form was filled before the save began.
      expect(holder.applyPhoto.mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(saveImageToLibrary).mock.invocationCallOrder[0],
      );
    }
  });
});

describe('handleImagePick', () => {
  beforeEach(() => jest.useFakeTimers());

  // Read when called, after the alert has been shown; the buttons are the third argument of the
  // first alert.
  const alertButtons = () => jest.mocked(showAlert).mock.calls[0][2];

  it('hides the dialog at once and opens the gallery 500 ms later, asking no permission', async () => {
    picker.launchLibrary.mockResolvedValue({ kind: 'cancelled' });
    const hideDialog = jest.fn();

    handleImagePick('gallery', { hideDialog, applyPhoto: jest.fn() });
    expect(hideDialog).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of the wait, so with the next step of 1 ms the test pins the delay at
    // exactly 500. The async form also lets pending promises run, which the intake needs to go on
    // after the timer.
    await jest.advanceTimersByTimeAsync(499);
    expect(picker.launchLibrary).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    expect(picker.launchLibrary).toHaveBeenCalledTimes(1);
    expect(picker.getCameraPermission).not.toHaveBeenCalled();
    expect(picker.askCameraPermission).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each(['gallery', 'camera'] as const)(
    'cancelled within the 500 ms, the %s opens no picker and moves no file',
    async (source) => {
      // Permission and both pickers are set to succeed, so nothing but the cancel can explain why
      // no picker opens.
      picker.getCameraPermission.mockResolvedValue({ granted: true, canAskAgain: true });
      const uri = pickerFile('late.jpg', plainJpegBase64);
      picker.launchLibrary.mockResolvedValue({ kind: 'picked', uris: [uri] });
      picker.launchCamera.mockResolvedValue({ kind: 'picked', uris: [uri] });
      const applyPhoto = jest.fn();

      const cancel = handleImagePick(source, { hideDialog: jest.fn(), applyPhoto });
      await jest.advanceTimersByTimeAsync(400);
      cancel();
      // Brings the clock to 1400 ms, well past the 500 at which the timer would have fired.
      await jest.advanceTimersByTimeAsync(1000);

      expect(picker.launchLibrary).not.toHaveBeenCalled();
      expect(picker.launchCamera).not.toHaveBeenCalled();
      expect(picker.getCameraPermission).not.toHaveBeenCalled();
      expect(memory.calls.filter((call) => call.startsWith('move'))).toEqual([]);
      expect(applyPhoto).not.toHaveBeenCalled();
    },
  );

  it('called off while the camera permission is asked, opens no camera and shows no alert', async () => {
    picker.getCameraPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    // The prompt opens at 500 ms and is answered at 3500. The cancel at 1000 therefore falls while
    // the answer is pending: the timer has already fired, so it is the session check after the
    // permission that must stop the camera.
    picker.askCameraPermission.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ granted: true, canAskAgain: true }), 3000),
        ),
    );

    const cancel = handleImagePick('camera', { hideDialog: jest.fn(), applyPhoto: jest.fn() });
    await jest.advanceTimersByTimeAsync(1000);
    cancel();
    // Runs on to 6000 ms, so the granted answer does arrive before the checks below.
    await jest.advanceTimersByTimeAsync(5000);

    expect(picker.askCameraPermission).toHaveBeenCalledTimes(1);
    expect(picker.launchCamera).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('opens the camera 500 ms after the choice when the permission is granted', async () => {
    picker.getCameraPermission.mockResolvedValue({ granted: true, canAskAgain: true });
    picker.launchCamera.mockResolvedValue({ kind: 'cancelled' });

    handleImagePick('camera', { hideDialog: jest.fn(), applyPhoto: jest.fn() });
    await jest.advanceTimersByTimeAsync(499);
    // The permission check waits for the delay as well, so no system prompt can appear over the
    // closing dialog.
    expect(picker.getCameraPermission).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    expect(picker.launchCamera).toHaveBeenCalledTimes(1);
    expect(picker.askCameraPermission).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('offers the settings, with one button, when the camera is refused for good', async () => {
    picker.getCameraPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    picker.askCameraPermission.mockResolvedValue({ granted: false, canAskAgain: false });

    handleImagePick('camera', { hideDialog: jest.fn(), applyPhoto: jest.fn() });
    await jest.advanceTimersByTimeAsync(500);

    // The list must hold exactly one button. Its handler is created anew for each alert, so only
    // the text is compared.
    expect(showAlert).toHaveBeenCalledWith(
      'Permission Required',
      'You need to allow camera access to take a photo. You can enable this permission from the app settings.',
      [expect.objectContaining({ text: 'Open Settings' })],
    );
    expect(picker.launchCamera).not.toHaveBeenCalled();

    // Presses the button as a user would. The handler starts the opening without returning its
    // promise, so the step of 0 ms that follows lets it finish.
    alertButtons()![0].onPress!();
    await jest.advanceTimersByTimeAsync(0);
    expect(openSystemSettings).toHaveBeenCalledTimes(1);
    // Still the one alert from before: opening the settings successfully adds no message.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('says "Unable to open settings" in English when the settings cannot be opened', async () => {
    picker.getCameraPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    picker.askCameraPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    jest.mocked(openSystemSettings).mockRejectedValue(new Error('no settings app'));

    handleImagePick('camera', { hideDialog: jest.fn(), applyPhoto: jest.fn() });
    await jest.advanceTimersByTimeAsync(500);
    // The rejected opening must be handled inside the handler, since the button gives nothing back
    // that could be awaited.
    alertButtons()![0].onPress!();
    await jest.advanceTimersByTimeAsync(0);

    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Unable to open settings');
  });

  // The second column is a function because the table is built while tests are being collected,
  // before the hooks run; each row's mock has to be set inside its test.
  it.each([
    [
      'denied',
      () => picker.askCameraPermission.mockResolvedValue({ granted: false, canAskAgain: true }),
    ],
    ['error', () => picker.askCameraPermission.mockRejectedValue(new Error('boom'))],
  ])(
    'asks for the permission, with the platform’s dismiss button, when it is %s',
    async (_case, arrange) => {
      picker.getCameraPermission.mockResolvedValue({ granted: false, canAskAgain: true });
      arrange();

      handleImagePick('camera', { hideDialog: jest.fn(), applyPhoto: jest.fn() });
      await jest.advanceTimersByTimeAsync(500);

      expect(showAlert).toHaveBeenCalledTimes(1);
      // Exactly two arguments: with no button list given, the platform shows its own button. A
      // failed request gets the same text as a plain refusal.
      expect(showAlert).toHaveBeenCalledWith(
        'Permission Required',
        'We need camera access permission to take a photo. Please approve the permission to proceed.',
      );
      expect(picker.launchCamera).not.toHaveBeenCalled();
    },
  );
});

describe('big and unreadable photos', () => {
  // Gives path and content pairs from the documents directory alone. Picked files and scaled files
  // in the caches fall outside, and the closing slash keeps out a directory whose name merely
  // starts the same.
  const documentFiles = () =>
    [...memory.files.entries()].filter(([path]) => path.startsWith(`${documents}/`));

  it('stores and sends a scaled JPEG of a photo over 2048, and saves the full camera photo', async () => {
    const uri = pickerFile('big.heic', 'RlVMTA==');
    scaler.images.set(uri.slice('file://'.length), { width: 4032, height: 3024 });
    picker.launchCamera.mockResolvedValue({ kind: 'picked', uris: [uri] });
    const holder = formHolder();

    await takePhotoWithCamera(holder.applyPhoto);

    // The longer side is brought to 2048 and the other follows in proportion: 3024 × 2048 / 4032 =
    // 1536.
    const scaled = scaledContent({ width: 2048, height: 1536 }, 0.8);
    expect(holder.form().imageUrlBase64).toBe(scaled);
    // The copy is the photo that was analysed, named after the scaled file.
    expect(documentFiles()).toEqual([[expect.stringMatching(/\/\d{13}_\d{1,4}\.jpg$/), scaled]]);
    expect(holder.form().imageFileName).toBe(`file://${documentFiles()[0][0]}`);
    // The family's album gets the photo as it was taken.
    expect(saveImageToLibrary).toHaveBeenCalledWith(uri);
    // After a rewrite the picker's file is still there beside the stored copy, and it is let go
    // once the library save is over.
    expect(scaler.calls).toContain(`discardPicked ${uri}`);
  });

  it('turns away a file that does not decode: an alert, the earlier photo kept, nothing stored', async () => {
    const holder = formHolder();
    picker.launchLibrary.mockResolvedValue({
      kind: 'picked',
      uris: [pickerFile('one.jpg', 'T05F')],
    });
    // Puts an earlier photo in place first, so the refusal below has something it could wrongly
    // overwrite.
    await pickImageFromGallery(holder.applyPhoto);
    const earlier = holder.form();
    const storedBefore = documentFiles();

    const uri = pickerFile('notes.jpg', 'aGVsbG8=');
    scaler.images.set(uri.slice('file://'.length), 'unreadable');
    picker.launchLibrary.mockResolvedValue({ kind: 'picked', uris: [uri] });
    // Forgets the calls of the first pick, so the empty list expected further down speaks for the
    // unreadable file alone.
    memory.calls.length = 0;
    await expect(pickImageFromGallery(holder.applyPhoto)).resolves.toBeUndefined();

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      "Can't read this file",
      'This file is not a photo we can read. Please pick a photo.',
    );
    // The one call belongs to the first pick; the second must not reach the form, not even with
    // empty fields.
    expect(holder.applyPhoto).toHaveBeenCalledTimes(1);
    expect(holder.form()).toEqual(earlier);
    expect(memory.calls).toEqual([]);
    expect(documentFiles()).toEqual(storedBefore);
    // A file that is turned away is still cleaned up from the picker's cache.
    expect(scaler.calls).toContain(`discardPicked ${uri}`);
  });

  it('leaves the form as it was when scaling fails', async () => {
    const uri = pickerFile('huge.jpg', 'SFVHRQ==');
    scaler.images.set(uri.slice('file://'.length), { width: 16000, height: 12000 });
    // Opening works and reports the size, and the failure comes from the encoding, so the error
    // strikes after the preparation has begun.
    jest.spyOn(scaler, 'open').mockImplementationOnce(async () => ({
      width: 16000,
      height: 12000,
      encodeJpeg: () => Promise.reject(new Error('out of memory')),
      release: () => undefined,
    }));
    picker.launchLibrary.mockResolvedValue({ kind: 'picked', uris: [uri] });
    const holder = formHolder();
    const onPreparing = jest.fn();

    // Called with a session of its own and not through handleImagePick, so the recorded calls are
    // what runPicker itself reports.
    await pickImageFromGallery(holder.applyPhoto, { isCancelled: () => false, onPreparing });

    expect(holder.applyPhoto).not.toHaveBeenCalled();
    expect(documentFiles()).toEqual([]);
    // The closing false comes from the finally block; without it a screen would go on showing a
    // preparation that has failed.
    expect(onPreparing.mock.calls).toEqual([[true], [false]]);
    expect(logs).toHaveBeenCalledWith('Image Picker Error:', expect.any(Error));
  });

  describe('called off while the photo is prepared', () => {
    beforeEach(() => jest.useFakeTimers());

    // Each step the intake can be at when the screen goes away.
    it.each([
      ['while scaling', 1000, () => {}],
      [
        'during the Base64 read',
        5000,
        () =>
          jest
            .spyOn(memory, 'readBase64')
            .mockImplementationOnce(
              (path) =>
                new Promise((resolve) =>
                  setTimeout(() => resolve(memory.files.get(path.slice(7))!), 3000),
                ),
            ),
      ],
      [
        'during the move',
        5000,
        () => {
          // Holds the real move before the spy takes its place. The delayed version then truly
          // moves the file after 3 seconds, so the intake has a real copy to delete.
          const move = memory.move.bind(memory);
          jest
            .spyOn(memory, 'move')
            .mockImplementationOnce(
              (source, target) =>
                new Promise((resolve) => setTimeout(() => resolve(move(source, target)), 3000)),
            );
        },
      ],
    ] as const)(
      '%s moves no file into the documents and leaves the form alone',
      async (_step, cancelAt, arrange) => {
        const uri = pickerFile('big.jpg', 'QklH');
        scaler.images.set(uri.slice('file://'.length), { width: 6000, height: 4000 });
        // With the 500 ms start, scaling runs from 500 to 2500. A cancel at 1000 falls inside it;
        // in the other two rows the slowed read or move runs from 2500 to 5500, so a cancel at
        // 5000 falls inside that step.
        scaler.scaleMs = 2000;
        arrange();
        picker.launchLibrary.mockResolvedValue({ kind: 'picked', uris: [uri] });
        const applyPhoto = jest.fn();
        const onPreparing = jest.fn();

        const cancel = handleImagePick('gallery', {
          hideDialog: jest.fn(),
          applyPhoto,
          onPreparing,
        });
        await jest.advanceTimersByTimeAsync(cancelAt);
        // Proves that the preparation was under way at the moment of the cancel.
        expect(onPreparing).toHaveBeenLastCalledWith(true);
        cancel();
        // The cancel reports false at once, without waiting for the running step to end.
        expect(onPreparing).toHaveBeenLastCalledWith(false);
        // Lets the interrupted step finish, since the cancel does not abort it; the intake notices
        // at its next session check and cleans up there.
        await jest.advanceTimersByTimeAsync(10_000);

        expect(applyPhoto).not.toHaveBeenCalled();
        // In the move row the copy did reach the documents, so an empty list there means it was
        // deleted again.
        expect(documentFiles()).toEqual([]);
        // The scaled file is let go as well.
        expect(
          [...memory.files.keys()].filter((path) => path.startsWith('/cache/ImageManipulator')),
        ).toEqual([]);
        // runPicker reports false once more when it ends, but the session from handleImagePick
        // passes nothing on after a cancel, so the screen hears it a single time.
        expect(onPreparing.mock.calls).toEqual([[true], [false]]);
        expect(showAlert).not.toHaveBeenCalled();
      },
    );
  });
});
