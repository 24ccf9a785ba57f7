/*
 * Draws the web build's on-demand screens while their chunk fails to load, then lets it load. The
 * mocked module throws while mockOffline is set and counts its runs in mockFetches; the dialogs
 * and the screen share one loader above it. The cases check the failure message, what Close and
 * Back call, and that trying again makes a new attempt. The loader keeps a loaded chunk for the
 * rest of the file, so the case that succeeds has to come last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { reloadIfChunkGone } from '../platform/pageReload.web';

// The later chunk: unreachable while `mockOffline` is set, as a blocked
// request or a lost connection leaves it.
let mockOffline = true;
/**
 * Jest lifts jest.mock above the imports and lets its factory use this file's variables only when
 * their names begin with "mock".
 */
let mockFetches = 0;
jest.mock('./laterScreens', () => {
  // A factory that throws leaves no module behind, so the next import runs it again and the count
  // rises with each attempt.
  mockFetches += 1;
  if (mockOffline)
    throw Object.assign(new Error('Loading module failed'), { request: '/_expo/later.js' });
  // The factory cannot refer to the Text imported above, so it requires its own.
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Language: () => <Shown>the languages</Shown>,
    DisclaimerModal: () => <Shown>the disclaimer</Shown>,
    MenuModal: ({ isVisible }: { isVisible: boolean }) =>
      isVisible ? <Shown>the menu</Shown> : null,
  };
});
jest.mock('../platform/pageReload.web', () => ({
  reloadIfChunkGone: jest.fn(async () => false),
  chunkArrived: jest.fn(),
}));

// One page load for the file: the dialogs' cases come first, while nothing
// has loaded yet.
const { DisclaimerModal, Language, MenuModal } =
  require('./screens.web') as typeof import('./screens.web');

/**
 * A failed load passes through several promises, the import and the loader's handlers among them,
 * before the message is drawn. One empty act would not be sure to flush them all, so it is
 * repeated.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

// Only the mock's variables are reset. The loader needs none of this between failing cases,
// because a failed attempt clears its stored promise.
beforeEach(() => {
  mockOffline = true;
  mockFetches = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a later screen whose chunk cannot be fetched', () => {
  it('over Home, in place of a dialog, offers to try again or to close', async () => {
    const close = jest.fn();
    const drawn = (isVisible: boolean) => (
      <>
        <Text>home</Text>
        <MenuModal isVisible={isVisible} handleModalClose={close} />
      </>
    );
    const view = await render(drawn(false));
    // Nothing is fetched for a dialog not yet shown.
    expect(mockFetches).toBe(0);
    // Being shown for the first time mounts the dialog's part, and that starts the fetch.
    await view.rerender(drawn(true));
    await settle();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
    // Once wanted, the part stays mounted, so it is isVisible turning false that takes the failure
    // card away.
    await view.rerender(drawn(false));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('closes a disclaimer that never loaded without marking it read', async () => {
    const read = jest.fn();
    const unread = jest.fn();
    // The two callbacks are told apart here: the disclaimer passes handleUnreadClose for closing
    // before its code has arrived, where the menu falls back on handleModalClose.
    await render(<DisclaimerModal isVisible handleModalClose={read} handleUnreadClose={unread} />);
    await settle();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(unread).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  it('shows a message instead of a blank page, and shows the screen once trying again works', async () => {
    const goBack = jest.fn();
    const props = { navigation: { goBack } } as unknown as ComponentProps<typeof Language>;
    await render(<Language {...props} />);
    await settle();
    // The dialogs' failures left no stored promise, so this screen makes a fetch of its own
    // instead of getting their old error.
    expect(mockFetches).toBe(1);
    expect(
      screen.getByText(
        'This part of the app could not be loaded. Check your connection and try again.',
      ),
    ).toBeTruthy();
    // Under the screen's header: Back works.
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(reloadIfChunkGone).toHaveBeenCalledWith(
      expect.objectContaining({ request: '/_expo/later.js' }),
    );

    // Still offline: a fresh fetch, and the message again.
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(mockFetches).toBe(2);
    expect(screen.getByTestId('load-failed')).toBeTruthy();

    // The flag is read when the factory runs, so this takes effect at the next press of Try Again.
    mockOffline = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(mockFetches).toBe(3);
    expect(screen.getByText('the languages')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
