/*
 * Checks how imagePicker translates between the app and expo-image-picker, with the library
 * replaced by mocks. The cases follow a call both ways: the options handed to the library, then
 * the outcome made from its result or its error.
 */
import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

// Jest lifts this call above the imports, so imagePicker also gets these mocks.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * Lets the table below pick a mock by its name.
 */
const expoPicker = {
  launchImageLibraryAsync: ImagePicker.launchImageLibraryAsync,
  launchCameraAsync: ImagePicker.launchCameraAsync,
};

/**
 * An error carrying a code property, which the error cases below depend on.
 */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('image picker seam', () => {
  it.each([
    ['launchLibrary', 'launchImageLibraryAsync'],
    ['launchCamera', 'launchCameraAsync'],
  ] as const)('%s asks for still images at the given quality and no Base64', async (ours, name) => {
    const expo = jest.mocked(expoPicker[name]);
    expo.mockResolvedValue({ canceled: true, assets: null });
    await imagePicker[ours]({ quality: 0.8 });
    expect(expo).toHaveBeenCalledWith({
      mediaTypes: 'images',
      quality: 0.8,
      base64: false,
    });
  });

  // An asset with an empty URL becomes null and keeps its place, so the two photos still give two
  // entries. An empty asset list counts as picked, not as cancelled.
  it.each([
    ['a cancel', { canceled: true, assets: null }, { kind: 'cancelled' }],
    [
      'photos, one without URL',
      { canceled: false, assets: [{ uri: 'file:///a.jpg' }, { uri: '' }] },
      { kind: 'picked', uris: ['file:///a.jpg', null] },
    ],
    ['no assets', { canceled: false, assets: [] }, { kind: 'picked', uris: [] }],
  ])('turns %s into its outcome', async (_case, result, outcome) => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue(result as ImagePicker.ImagePickerResult);
    expect(await imagePicker.launchLibrary({ quality: 0.8 })).toEqual(outcome);
  });

  it('reports the picker’s own coded errors, and lets other failures through', async () => {
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockRejectedValueOnce(coded('ERR_CAMERA_UNAVAILABLE', 'No camera'));
    expect(await imagePicker.launchCamera({ quality: 0.8 })).toEqual({
      kind: 'error',
      message: 'No camera',
    });

    // Having a code is not enough to become an error outcome: this one is rethrown, while
    // ERR_CAMERA_UNAVAILABLE above was reported.
    const unavailable = coded('ERR_UNAVAILABLE', 'launchCameraAsync is not available');
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValueOnce(unavailable);
    // toBe asks for the very same error object, so wrapping it on the way would fail.
    await expect(imagePicker.launchCamera({ quality: 0.8 })).rejects.toBe(unavailable);

    const plain = new Error('bridge gone');
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValueOnce(plain);
    await expect(imagePicker.launchCamera({ quality: 0.8 })).rejects.toBe(plain);
  });
});
