/*
 * Draws the web AlertHost, raises alerts through showAlert and checks which alert is on screen,
 * how its buttons look and what a press calls. The queue belongs to the module and outlasts a
 * case, so each case has to close the alerts it raised, or the next would start with one open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost, showAlert } from './alerts.web';
import { fontFamilies } from './fontFamilies';

/**
 * The host labels each button with its own text, so the label leads to the text node that carries
 * the styles. The order is that of drawing, so callers can take the result apart by position.
 */
const buttonTexts = () =>
  screen
    .queryAllByRole('button')
    .map((button) => screen.getByText(button.props.accessibilityLabel));

describe('web alert host', () => {
  it('shows title, message and the buttons in their order, with their styles', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    await render(<AlertHost dismissLabel="OK" />);
    // showAlert changes the queue outside React; act lets the host redraw before the checks.
    await act(async () =>
      showAlert('Delete Confirmation', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Delete Confirmation')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    const [cancel, destructive] = buttonTexts();
    expect(cancel.props.children).toBe('Cancel');
    expect(destructive.props.children).toBe('Delete');
    expect(StyleSheet.flatten(cancel.props.style).fontFamily).toBe(fontFamilies.semiBold);
    expect(StyleSheet.flatten(destructive.props.style).color).toBe('#D70015');

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete Confirmation')).toBeNull();
  });

  it('gives the dismiss button in the app’s word when none is passed, and shows queued alerts one by one', async () => {
    await render(<AlertHost dismissLabel="Tamam" />);
    await act(async () => {
      showAlert('Connection Error');
      // An empty list is stored just like a missing one, so this alert gets the dismiss button
      // too.
      showAlert('Second', undefined, []);
    });
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.getByText('Second')).toBeTruthy();
    // The language changes while an alert is open.
    await screen.rerender(<AlertHost dismissLabel="확인" />);
    await fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
