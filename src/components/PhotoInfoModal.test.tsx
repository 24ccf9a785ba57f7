/*
 * Checks the tips dialog with react-native-modal replaced by a mock, so the props given to the
 * modal can be read and its callbacks fired by hand. One test covers the look; the other runs four
 * ways of closing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Modal from 'react-native-modal';

import { textsOutsidePoppins } from '../../jest/expectPoppins';
import { lookup } from '../localization/catalogue';
import { PhotoInfoModal } from './PhotoInfoModal';

jest.mock('react-native-modal', () => require('../../jest/modalMock'));

/**
 * Props of the latest modal render. It needs a render first: with no call recorded, lastCall is
 * undefined and the index throws.
 */
const modal = () => jest.mocked(Modal).mock.lastCall![0];

describe('PhotoInfoModal', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the tips over a 30 % backdrop, in Poppins', async () => {
    await render(<PhotoInfoModal isVisible handleModalClose={jest.fn()} />);
    expect(screen.getByText(lookup('en', 'betterAnalysisInstructions'))).toBeTruthy();
    expect(modal().backdropOpacity).toBe(0.3);
    expect(textsOutsidePoppins()).toEqual([]);
  });

  it.each(['okay', 'onBackdropPress', 'onBackButtonPress', 'onSwipeComplete'] as const)(
    '%s closes it',
    async (route) => {
      const handleModalClose = jest.fn();
      await render(<PhotoInfoModal isVisible handleModalClose={handleModalClose} />);
      // Only okay has a button to press; the other routes are callbacks taken from the modal's
      // props.
      if (route === 'okay') await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      else (modal()[route] as () => void)();
      expect(handleModalClose).toHaveBeenCalledTimes(1);
    },
  );
});
