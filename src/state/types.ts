import type { AnalysisRecord } from '../analysis/record';
import type { LanguageCode } from '../localization/keys';
import type { Child } from './children';

export type RemoteConfigData = {
  aiType: string;
  apiKey: string;
  aiRole: string;
};

export type AppState = {
  language: LanguageCode;
  localeLanguageCheck: boolean;
  isFirstVisit: boolean;
  isShowDisclaimerModal: boolean;
  isShowRatingModal: boolean;
  isShowPhotoInfoModal: boolean;
  // Web only: the install's random ID, sent to the chat gateway (native keeps it in the secure store).
  installId: string;
  remoteConfigData: RemoteConfigData;
  analysisData: AnalysisRecord[];
  // Kept on the device only; an empty list leaves every screen as without children.
  children: Child[];
};
