/*
 * Tests that the header shows exactly one of its two buttons, wires it to the matching action,
 * respects the top inset and takes its label from the current language. Each test renders the
 * header inside a safe area provider with fixed measurements and gets both action mocks back to
 * compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { changeLanguage } from '../state/store';
import { HeaderCard } from './HeaderCard';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement. The top inset of 47 is the paddingTop expected below.
 */
const notch = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

async function renderHeader(showBackButton: boolean) {
  const goBackButton = jest.fn();
  const menuButton = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={notch}>
      <HeaderCard
        showBackButton={showBackButton}
        goBackButton={goBackButton}
        menuButton={menuButton}
      />
    </SafeAreaProvider>,
  );
  return { goBackButton, menuButton };
}

// The language is shared state that outlives a test, so the German test would otherwise leak into
// later ones.
beforeEach(() => changeLanguage('en'));

describe('HeaderCard', () => {
  it.each([
    [true, 'Go back', 'Open menu'],
    [false, 'Open menu', 'Go back'],
  ])(
    'with showBackButton %s shows only "%s", which runs its own action',
    async (showBackButton, shown, hidden) => {
      const actions = await renderHeader(showBackButton);
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.queryByRole('button', { name: hidden })).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: shown }));
      // Both mocks are always passed in, so a press wired to the wrong action shows up as a call
      // on the idle one.
      const [ran, idle] = showBackButton
        ? [actions.goBackButton, actions.menuButton]
        : [actions.menuButton, actions.goBackButton];
      expect(ran).toHaveBeenCalledTimes(1);
      expect(idle).not.toHaveBeenCalled();
    },
  );

  it('keeps its button below the top inset, with 17.5 below it and 20 at the sides, and a 44-point target', async () => {
    await renderHeader(true);
    expect(StyleSheet.flatten(screen.getByTestId('header-card').props.style)).toMatchObject({
      paddingTop: 47,
      paddingBottom: 17.5,
      paddingHorizontal: 20,
    });
    expect(StyleSheet.flatten(screen.getByTestId('header-back').props.style)).toMatchObject({
      width: 44,
      height: 44,
      margin: -2,
    });
  });

  it('labels its button in the current language', async () => {
    // Set before rendering, so the first render already carries the German label.
    changeLanguage('de');
    await renderHeader(true);
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
  });
});
