import { afterPaint } from './afterPaint';
import type { OpenRemoteConfig } from './remoteConfig.types';

export type { OpenRemoteConfig, RemoteConfigClient } from './remoteConfig.types';

// The Firebase SDK is fetched with the first settings fetch, which starts once
// the first screen is up, so that screen does not wait for it.
export const openRemoteConfig: OpenRemoteConfig = async () => {
  await new Promise<void>((resolve) => afterPaint(resolve));
  const sdk = await import('./firebaseServices.web');
  return sdk.openRemoteConfig();
};
