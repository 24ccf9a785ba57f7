/*
 * Checks when SaveTrouble shows its banner by playing the store's part: the subscription is
 * mocked, and the test calls the captured listener with failing or working saves.
 */
import { render } from '@testing-library/react-native';

import { showBanner } from '../components/showBanner';
import { changeLanguage, onSaveFailing } from '../state/store';
import { SaveTrouble, saveTroubleBannerMs } from './SaveTrouble';

jest.mock('../components/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('../state/store', () => ({
  ...jest.requireActual('../state/store'),
  onSaveFailing: jest.fn(() => () => undefined),
}));

/**
 * Takes the listener from the first subscription, so SaveTrouble must be drawn before this is
 * called.
 */
const tell = (failing: boolean) => jest.mocked(onSaveFailing).mock.calls[0][0](failing);

describe('SaveTrouble', () => {
  it('says once that changes cannot be saved yet, nothing when they can, and again for a later failure', async () => {
    await render(<SaveTrouble />);
    tell(true);
    tell(true);
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith(
      'Your last change could not be saved yet. Free some space; the app keeps trying.',
      'info',
      saveTroubleBannerMs,
    );
    // A working save shows nothing but ends the run of failures, so the next one is told again.
    tell(false);
    expect(showBanner).toHaveBeenCalledTimes(1);
    // Changed after mounting, to show that the text is looked up at the time of each banner.
    changeLanguage('de');
    tell(true);
    expect(showBanner).toHaveBeenLastCalledWith(
      'Deine letzte Änderung konnte noch nicht gespeichert werden. Gib etwas Speicherplatz frei; die App versucht es weiter.',
      'info',
      saveTroubleBannerMs,
    );
  });
});
