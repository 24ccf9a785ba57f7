/*
 * Checks that a language fetch which never settles cannot keep the app closed. The mocked
 * catalogue has English only, and fake timers step up to the limit and then past it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isLanguageLoaded, loadLanguage } from '../localization/catalogue';
import { changeLanguage } from '../state/store';
import { LANGUAGE_WAIT_MS, VelmoraProvider } from './VelmoraProvider';

// The web build's catalogue, whose German texts are fetched and never come.
jest.mock('../localization/catalogue', () => ({
  ...jest.requireActual('../localization/catalogue'),
  isLanguageLoaded: jest.fn((language: string) => language === 'en'),
  loadLanguage: jest.fn(() => new Promise<never>(() => {})),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VelmoraProvider', () => {
  it('opens in English once a stalled fetch of the stored language has taken too long', async () => {
    // Set before the render, so the first draw already waits for German.
    changeLanguage('de');
    await render(
      <VelmoraProvider>
        <Text>the first screen</Text>
      </VelmoraProvider>,
    );
    expect(loadLanguage).toHaveBeenCalledWith('de');
    expect(isLanguageLoaded).toHaveBeenCalledWith('de');
    // One millisecond short of the limit, 3999 of 4000, the provider must still draw nothing; the
    // next step reaches the limit and opens it.
    await act(async () => {
      jest.advanceTimersByTime(LANGUAGE_WAIT_MS - 1);
    });
    expect(screen.queryByText('the first screen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('the first screen')).toBeTruthy();
  });
});
