/*
 * Builds the state used where nothing stored replaces it; each call returns new arrays and its own
 * copy of the AI settings, so states don't share them.
 */
import { defaultAiRole } from './defaultAiRole';
import type { AppState, RemoteConfigData } from './types';

export const defaultRemoteConfigData: RemoteConfigData = {
  aiType: 'gpt-4o',
  apiKey: '',
  aiRole: defaultAiRole,
};

export function createDefaultState(): AppState {
  return {
    language: 'en',
    localeLanguageCheck: false,
    isFirstVisit: true,
    isShowDisclaimerModal: false,
    isShowRatingModal: false,
    isShowPhotoInfoModal: false,
    installId: '',
    remoteConfigData: { ...defaultRemoteConfigData },
    analysisData: [],
    children: [],
  };
}
