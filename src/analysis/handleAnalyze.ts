import { chatBaseUrl } from '../config/buildSettings';
import { translate } from '../localization/useTranslate';
import { showAlert } from '../platform/alerts';
import { platformOS } from '../platform/device';
import { log } from '../platform/log';
import { isOffline } from '../platform/network';
import { requestStoreReview } from '../platform/storeReview';
import { changeAnalysisData, changeIsShowRatingModal, getAppState } from '../state/store';
import { createAnalysisHandlers, type AnalysisDeps, type AnalysisScreen } from './analyze';

export type { AnalysisScreen } from './analyze';

export const appAnalysisDeps = (): AnalysisDeps => ({
  getState: getAppState,
  changeAnalysisData,
  changeIsShowRatingModal,
  translate,
  showAlert,
  requestStoreReview,
  platformOS: platformOS(),
  fetch: (input, init) => fetch(input, init),
  isOffline,
  chatBaseUrl,
  log,
  now: () => new Date(),
  random: Math.random,
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

// The analysis screen's handlers, wired to the app.
export function createAppAnalysisHandlers(screen: AnalysisScreen) {
  return createAnalysisHandlers(screen, appAnalysisDeps());
}
