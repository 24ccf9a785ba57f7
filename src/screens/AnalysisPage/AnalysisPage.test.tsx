import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MemoryFileSystem } from '../../../jest/memoryFileSystem';
import { fileSystem } from '../../platform/fileSystem';
import { imagePicker } from '../../platform/imagePicker';
import type { ScreenProps } from '../../navigation/routes';
import { AnalysisPage } from './AnalysisPage';
import { textDigest } from './digest';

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
jest.mock('react-native-modal', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: { isVisible: boolean; children: unknown }) =>
      props.isVisible ? createElement(View, null, props.children) : null,
  };
});

const memory = fileSystem as MemoryFileSystem;
const picker = jest.mocked(imagePicker);

// expo-image hands its sources to the native view as a list.
const shownUri = () =>
  (screen.getByTestId('upload-photo').props.source as { uri: string }[])[0].uri;

async function pickFromGallery(name: string, base64: string) {
  memory.files.set(`/cache/ImagePicker/${name}`, base64);
  picker.launchLibrary.mockResolvedValue({
    kind: 'picked',
    uris: [`file:///cache/ImagePicker/${name}`],
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Click to upload' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  // The dialog is gone before the picker opens.
  expect(screen.queryByText('Upload From')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

// The screen only uses the header's go-back.
const screenProps = {
  navigation: { goBack: jest.fn() },
  route: { key: 'AnalysisPage-1', name: 'AnalysisPage' },
} as unknown as ScreenProps<'AnalysisPage'>;

describe('AnalysisPage stand-in', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    memory.files.clear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the prompt, then the picked photo; a second photo replaces the first', async () => {
    await render(<AnalysisPage {...screenProps} />);
    expect(screen.getByText('Click to upload')).toBeTruthy();
    expect(screen.queryByTestId('upload-photo')).toBeNull();

    await pickFromGallery('first.jpg', 'Rklyc3Q=');
    const first = screen.getByTestId('form-image-file-name').props.children as string;
    expect(first).toMatch(/^file:\/\/\/data\/app\/Documents\/\d{13}_\d{1,4}\.jpg$/);
    expect(shownUri()).toBe(first);
    expect(screen.queryByText('Click to upload')).toBeNull();
    expect(screen.getByTestId('form-image-base64-digest').props.children).toBe(
      textDigest('Rklyc3Q='),
    );

    await pickFromGallery('second.png', 'U2Vjb25k');
    const second = screen.getByTestId('form-image-file-name').props.children as string;
    expect(second).toMatch(/\.png$/);
    expect(screen.getByTestId('form-image-base64-length').props.children).toBe('8');
    expect(screen.getByTestId('form-image-base64-digest').props.children).toBe(
      textDigest('U2Vjb25k'),
    );
    expect(shownUri()).toBe(second);
  });

  it('keeps the earlier photo when the gallery is cancelled', async () => {
    await render(<AnalysisPage {...screenProps} />);
    await pickFromGallery('first.jpg', 'Rklyc3Q=');
    const first = screen.getByTestId('form-image-file-name').props.children;

    picker.launchLibrary.mockResolvedValue({ kind: 'cancelled' });
    await fireEvent.press(screen.getByTestId('upload-area'));
    await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });

    expect(screen.getByTestId('form-image-file-name').props.children).toBe(first);
    expect(screen.getByTestId('upload-photo')).toBeTruthy();
  });
});
