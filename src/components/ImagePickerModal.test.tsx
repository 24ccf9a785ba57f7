import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

import { tintStatusBar } from '../platform/statusBar';
import { ImagePickerModal } from './ImagePickerModal';

jest.mock('../platform/statusBar', () => ({
  tintStatusBar: jest.fn(),
}));
// The dialog library's own animation and gestures are not under test here:
// a stand-in draws the content while visible and keeps the props it got.
jest.mock('react-native-modal', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: jest.fn((props: { isVisible: boolean; children: unknown }) =>
      props.isVisible ? createElement(View, null, props.children) : null,
    ),
  };
});

const modalProps = () => jest.mocked(Modal).mock.lastCall![0];

describe('ImagePickerModal', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
  ])('%s closes the dialog, then hands on "%s"', async (label, source) => {
    const calls: string[] = [];
    await render(
      <ImagePickerModal
        isVisible
        handleModalClose={() => calls.push('close')}
        onPick={(picked) => calls.push(`pick ${picked}`)}
      />,
    );
    expect(screen.getByText('Upload From')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: label }));

    expect(calls).toEqual(['close', `pick ${source}`]);
  });

  it('Close only closes', async () => {
    const handleModalClose = jest.fn();
    const onPick = jest.fn();
    await render(
      <ImagePickerModal isVisible handleModalClose={handleModalClose} onPick={onPick} />,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(handleModalClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('sits over a 30 % backdrop and closes on a backdrop tap, the back button and a swipe down', async () => {
    const handleModalClose = jest.fn();
    await render(
      <ImagePickerModal isVisible handleModalClose={handleModalClose} onPick={jest.fn()} />,
    );

    const props = modalProps();
    expect(props.backdropOpacity).toBe(0.3);
    expect(props.swipeDirection).toBe('down');
    for (const close of [props.onBackdropPress, props.onBackButtonPress, props.onSwipeComplete]) {
      handleModalClose.mockClear();
      (close as () => void)();
      expect(handleModalClose).toHaveBeenCalledTimes(1);
    }
  });

  it('gives every button a label and a touch target of at least 44', async () => {
    await render(<ImagePickerModal isVisible handleModalClose={jest.fn()} onPick={jest.fn()} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Camera',
      'Gallery',
      'Close',
    ]);
    for (const button of buttons) {
      expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(44);
    }
  });

  it('tints the status bar while open and gives it back when closed', async () => {
    const restoreStatusBar = jest.fn();
    jest.mocked(tintStatusBar).mockReturnValue(restoreStatusBar);
    const props = { handleModalClose: jest.fn(), onPick: jest.fn() };
    const view = await render(<ImagePickerModal isVisible={false} {...props} />);
    expect(tintStatusBar).not.toHaveBeenCalled();

    await view.rerender(<ImagePickerModal isVisible {...props} />);
    expect(tintStatusBar).toHaveBeenCalledTimes(1);
    expect(restoreStatusBar).not.toHaveBeenCalled();

    await view.rerender(<ImagePickerModal isVisible={false} {...props} />);
    expect(restoreStatusBar).toHaveBeenCalledTimes(1);
  });
});
