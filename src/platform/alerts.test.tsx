/*
 * Checks the arguments showAlert hands to React Native's Alert, with a spy in its place so that no
 * dialog is opened.
 */
import { Alert } from 'react-native';

import { showAlert } from './alerts';

describe('native alerts', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lets a dialog with a cancel choice be dismissed as that choice, and no other', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onCancel = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
      { text: 'Delete', style: 'destructive' as const, onPress: jest.fn() },
    ];

    showAlert('Delete Confirmation', 'Sure?', buttons);
    showAlert('Permission Required', 'Camera, please.');

    expect(alert.mock.calls[0].slice(0, 3)).toEqual(['Delete Confirmation', 'Sure?', buttons]);
    expect(alert.mock.calls[0][3]).toEqual({ cancelable: true, onDismiss: onCancel });
    // The whole argument list is compared here: without a cancel choice there must be no fourth
    // argument, so the platform's own rule for dismissing applies.
    expect(alert.mock.calls[1]).toEqual(['Permission Required', 'Camera, please.', undefined]);
  });
});
