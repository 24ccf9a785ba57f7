/*
 * Binds the analysis handlers to the app's store, platform services and build settings, so the
 * logic in analyze.ts reaches them through its deps object and can run with substitutes.
 */
import { appCheckSettings, chatBaseUrl } from '../config/buildSettings';
import { translate } from '../localization/useTranslate';
import { showAlert } from '../platform/alerts';
import { getAppCheckToken } from '../platform/appCheck';
import { platformOS } from '../platform/device';
import { log } from '../platform/log';
import { isOffline } from '../platform/network';
import { requestStoreReview } from '../platform/storeReview';
import { changeAnalysisData, changeIsShowRatingModal, getAppState } from '../state/store';
import { createAnalysisHandlers, type AnalysisDeps, type AnalysisScreen } from './analyze';
import { chatHeaders } from './chatHeaders';
import { getInstallId } from './installId';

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
  // The handlers know only the language; the identity is supplied here, with the App Check
  // settings bound in because its token getter takes no arguments.
  chatHeaders: (language) =>
    chatHeaders(
      { getAppCheckToken: () => getAppCheckToken(appCheckSettings), getInstallId },
      language,
    ),
  log,
  now: () => new Date(),
  random: Math.random,
  // Wrapped because it is called as deps.setTimeout: a browser's own setTimeout throws when its
  // receiver is not the window.
  setTimeout: (callback, ms) => setTimeout(callback, ms),
});

// The analysis screen's handlers, wired to the app.
export function createAppAnalysisHandlers(screen: AnalysisScreen) {
  return createAnalysisHandlers(screen, appAnalysisDeps());
}
