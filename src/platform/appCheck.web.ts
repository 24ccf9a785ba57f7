import { afterPaint } from './afterPaint';
import type { GetAppCheckToken } from './appCheck.types';
import { log } from './log';

export type { AppCheckSettings, GetAppCheckToken } from './appCheck.types';

// The SDK comes with the Firebase chunk, which the first screen never waits for.
export const getAppCheckToken: GetAppCheckToken = async (settings) => {
  try {
    await new Promise<void>((resolve) => afterPaint(resolve));
    const sdk = await import('./firebaseServices.web');
    return await sdk.webAppCheckToken(settings);
  } catch (error) {
    log.warn('App Check token unavailable:', error);
    return null;
  }
};
