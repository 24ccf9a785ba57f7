import { getApp } from '@react-native-firebase/app';
import {
  getLimitedUseToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  type AppCheck,
} from '@react-native-firebase/app-check';

import type { GetAppCheckToken } from './appCheck.types';
import { log } from './log';

export type { AppCheckSettings, GetAppCheckToken } from './appCheck.types';

let appCheck: AppCheck | null = null;

function openAppCheck(): AppCheck {
  if (appCheck) return appCheck;
  const provider = new ReactNativeFirebaseAppCheckProvider();
  // Development builds use the debug provider: register its token in the console.
  provider.configure({
    android: { provider: __DEV__ ? 'debug' : 'playIntegrity' },
    apple: { provider: __DEV__ ? 'debug' : 'appAttestWithDeviceCheckFallback' },
    isTokenAutoRefreshEnabled: false,
  });
  // A token is needed only when an analysis is sent, and attestations have daily quotas.
  appCheck = initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: false });
  return appCheck;
}

// Play Integrity on Android, App Attest (DeviceCheck on older systems) on iOS.
// A limited-use token per analysis: the gateway consumes it, so a copied one
// is worth one request. Each costs one attestation against the daily quota.
export const getAppCheckToken: GetAppCheckToken = async () => {
  try {
    const { token } = await getLimitedUseToken(openAppCheck());
    return token || null;
  } catch (error) {
    log.warn('App Check token unavailable:', error);
    return null;
  }
};
