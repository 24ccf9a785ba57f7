import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// The browser's history follows the stack: each pushed screen is one entry,
// so Back goes back one screen and leaves the app only from the first. The
// address stays the page's own: no screen is opened from an address (the
// result screen's route carries a whole record), so a reload, or an entry
// whose screen is no longer in memory, starts at the first screen.
const pagePath = typeof window === 'undefined' ? '/' : window.location.pathname;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => pagePath,
};
