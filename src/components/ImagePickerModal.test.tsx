/*
 * Tests the dialog that offers camera or gallery, first alone with mock callbacks and then inside
 * a small host with the real intake function behind it. Alone, the tests cover the order of
 * callbacks, the ways of closing, button sizes and the status bar. With the host, they press
 * buttons again while the dialog is on its way out and count how often the mocked picker is
 * launched. Fake timers in that group stand for the time between presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Modal from 'react-native-modal';

import { handleImagePick } from '../files/imageIntake';
import { imagePicker } from '../platform/imagePicker';
import { tintStatusBar } from '../platform/statusBar';
import { ImagePickerModal } from './ImagePickerModal';

jest.mock('../platform/statusBar', () => ({
  tintStatusBar: jest.fn(),
}));
// The dialog library's own animation and gestures are not under test here.
jest.mock('react-native-modal', () => require('../../jest/modalMock'));
// Only the platform layer is replaced, so handleImagePick itself runs for real and its launches
// can be counted here.
jest.mock('../platform/imagePicker', () => ({
  imagePicker: {
    launchLibrary: jest.fn(),
    launchCamera: jest.fn(),
    getCameraPermission: jest.fn(),
    askCameraPermission: jest.fn(),
  },
}));

const picker = jest.mocked(imagePicker);

/**
 * The props given to the modal at its latest render, which let a test call handlers for gestures
 * that cannot be performed here.
 */
const modalProps = () => jest.mocked(Modal).mock.lastCall![0];

describe('ImagePickerModal', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
  ])('%s closes the dialog, then hands on "%s"', async (label, source) => {
    // Both callbacks write to one list, which makes their order part of the check: the dialog must
    // close before the choice is handed on.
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

  it.each(['onBackdropPress', 'onBackButtonPress', 'onSwipeComplete'] as const)(
    'sits over a 30 % backdrop and closes on %s',
    async (route) => {
      const handleModalClose = jest.fn();
      await render(
        <ImagePickerModal isVisible handleModalClose={handleModalClose} onPick={jest.fn()} />,
      );

      const props = modalProps();
      expect(props.backdropOpacity).toBe(0.3);
      expect(props.swipeDirection).toBe('down');
      // The handler is called directly, as the library would call it after the gesture.
      (props[route] as () => void)();
      expect(handleModalClose).toHaveBeenCalledTimes(1);
    },
  );

  describe('a second press while the dialog slides out', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // Camera permission is already granted, so the Camera case needs no question to the user.
      // Both launchers answer with a cancelled pick, so no photo has to be supplied.
      picker.getCameraPermission.mockResolvedValue({ granted: true, canAskAgain: true });
      picker.launchCamera.mockResolvedValue({ kind: 'cancelled' });
      picker.launchLibrary.mockResolvedValue({ kind: 'cancelled' });
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // The dialog as the analysis screen holds it, with the real intake behind it.
    function Host() {
      // Real state, unlike the mock callbacks above, so that closing and reopening actually change
      // what the dialog receives.
      const [isVisible, setIsVisible] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setIsVisible(true)}>
            <Text>reopen</Text>
          </Pressable>
          <ImagePickerModal
            isVisible={isVisible}
            handleModalClose={() => setIsVisible(false)}
            onPick={(source) =>
              handleImagePick(source, {
                // The intake may hide the dialog as well. This sets the same flag as
                // handleModalClose, and setting it to false twice changes nothing.
                hideDialog: () => setIsVisible(false),
                applyPhoto: jest.fn(),
              })
            }
          />
        </>
      );
    }

    it.each([
      ['Camera', 'launchCamera'],
      ['Gallery', 'launchLibrary'],
    ] as const)(
      '%s pressed twice, 100 ms apart, opens the picker once',
      async (label, launcher) => {
        await render(<Host />);
        await fireEvent.press(screen.getByRole('button', { name: label }));
        // The async advance also lets promises settle between timers, and act applies the state
        // updates that follow before the test goes on.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(100);
        });
        // Still on screen: the exit animation takes 300 ms.
        await fireEvent.press(screen.getByRole('button', { name: label }));
        // Gives both presses ample time to reach the picker, so a late second launch would be
        // counted too.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
        expect(picker[launcher]).toHaveBeenCalledTimes(1);

        // The next opening takes a choice again.
        await fireEvent.press(screen.getByRole('button', { name: 'reopen' }));
        // A choice is accepted once per opening, not once per mounted dialog, so reopening has to
        // lift the block.
        await fireEvent.press(screen.getByRole('button', { name: label }));
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
        // The total over both openings: one launch from the first and one from the second.
        expect(picker[launcher]).toHaveBeenCalledTimes(2);
      },
    );

    it('a pick after Close is ignored', async () => {
      await render(<Host />);
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // The lookup succeeds because the mocked dialog still shows its buttons after Close, as a
      // real one does while sliding out. The press must have no effect all the same.
      await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(picker.launchLibrary).not.toHaveBeenCalled();
    });
  });

  it('gives every button a label and a touch target of at least 44', async () => {
    await render(<ImagePickerModal isVisible handleModalClose={jest.fn()} onPick={jest.fn()} />);
    const buttons = screen.getAllByRole('button');
    // The list is in render order, so it fixes the order of the buttons as well as their labels.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Camera',
      'Gallery',
      'Close',
    ]);
    for (const button of buttons) {
      // Reads minHeight, so a button sized by height alone would fail here.
      expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(44);
    }
  });

  it('tints the status bar while open and gives it back when closed', async () => {
    const restoreStatusBar = jest.fn();
    jest.mocked(tintStatusBar).mockReturnValue(restoreStatusBar);
    // The same callbacks go into all three renders, so isVisible is the only prop that changes.
    const props = { handleModalClose: jest.fn(), onPick: jest.fn() };
    const view = await render(<ImagePickerModal isVisible={false} {...props} />);
    expect(tintStatusBar).not.toHaveBeenCalled();

    await view.rerender(<ImagePickerModal isVisible {...props} />);
    expect(tintStatusBar).toHaveBeenCalledTimes(1);
    expect(restoreStatusBar).not.toHaveBeenCalled();

    await view.rerender(<ImagePickerModal isVisible={false} {...props} />);
    // Called exactly once, on closing: the function returned by tintStatusBar is what gives the
    // bar back.
    expect(restoreStatusBar).toHaveBeenCalledTimes(1);
  });
});
