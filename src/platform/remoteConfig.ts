import { getApp } from '@react-native-firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
} from '@react-native-firebase/remote-config';

import type { OpenRemoteConfig } from './remoteConfig.types';

export type { OpenRemoteConfig, RemoteConfigClient } from './remoteConfig.types';

export const openRemoteConfig: OpenRemoteConfig = async () => {
  const rc = getRemoteConfig(getApp());
  return {
    async applySettings(settings) {
      // `settings` hands out copies, so it is set as one whole object. The
      // setter queues the native write; ensureInitialized waits for the queue
      // (the library does not report a failed write there).
      rc.settings = { ...settings };
      await ensureInitialized(rc);
    },
    fetchAndActivate: () => fetchAndActivate(rc),
    getString: (key) => getValue(rc, key).asString(),
  };
};
