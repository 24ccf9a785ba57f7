import { translate } from '../localization/useTranslate';
import { showAlert } from '../platform/alerts';
import { log } from '../platform/log';
import { openRemoteConfig, type RemoteConfigClient } from '../platform/remoteConfig';
import { changeRemoteConfigData } from '../state/store';
import type { RemoteConfigData } from '../state/types';
import { devRemoteConfigUrl } from './buildSettings';
import { createDevRemoteConfig } from './devRemoteConfig';

export const MINIMUM_FETCH_INTERVAL_MS = 10_000;
// The SDK waits 60 s by default; a start without network should hear sooner.
export const FETCH_TIMEOUT_MS = 5_000;
const DEFAULT_AI_TYPE = 'gpt-4o';

export type FetchConfigDeps = {
  openRemoteConfig: () => Promise<RemoteConfigClient>;
  changeRemoteConfigData: (data: RemoteConfigData) => void;
  showAlert: (title: string, message: string) => void;
  translate: typeof translate;
};

export function getVariantValue(rc: RemoteConfigClient, key: string): string | null {
  try {
    return rc.getString(key);
  } catch (error) {
    log.error(`Error getting Remote Config value for [${key}]:`, error);
    return null;
  }
}

const devUrl = devRemoteConfigUrl();

export const appFetchConfigDeps: FetchConfigDeps = {
  openRemoteConfig: devUrl ? createDevRemoteConfig(devUrl) : openRemoteConfig,
  changeRemoteConfigData,
  showAlert: (title, message) => showAlert(title, message),
  translate,
};

// Fetches the AI settings once; a failure keeps the stored ones. The values
// are never logged: one of them is the access key.
export async function fetchConfig(deps: FetchConfigDeps = appFetchConfigDeps): Promise<void> {
  let stored = false;
  try {
    const rc = await deps.openRemoteConfig();
    await rc.applySettings({
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      fetchTimeoutMillis: FETCH_TIMEOUT_MS,
    });
    await rc.fetchAndActivate();
    const aiRole = getVariantValue(rc, 'aiRole');
    const aiType = getVariantValue(rc, 'aiType');
    const apiKey = getVariantValue(rc, 'analysisKEY');
    if (aiRole !== null && aiType !== null && apiKey !== null) {
      deps.changeRemoteConfigData({ aiType: aiType || DEFAULT_AI_TYPE, apiKey, aiRole });
      stored = true;
      log.info('Remote config fetched successfully');
    }
  } catch (error) {
    log.error('Error during fetch and activate:', error);
  }
  // One alert at most, in the language of the moment it shows.
  if (!stored) deps.showAlert(deps.translate('connectionError'), deps.translate('errorMessage'));
}
