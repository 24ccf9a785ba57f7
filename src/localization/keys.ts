// Catalogue keys, in the catalogue's order. Every language file is typed
// against this list, so a missing or misspelt key fails to compile.
export const translationKeys = [
  'next',
  'complete',
  'appName',
  'welcome_to_velmora',
  'upload_and_analyze',
  'understand_your_child_better',
  'discover_the_hidden_meanings',
  'easily_upload_and_analyze',
  'gain_deeper_insights',
  'you_havent_analyzed_any_images_yet',
  'language',
  'rateApp',
  'contact',
  'feedback',
  'ourAppsYouMayLike',
  'permissionRequired',
  'cameraPermissionMessage',
  'cameraSettingsPermissionMessage',
  'openSettings',
  'clickToUpload',
  'uploadFrom',
  'camera',
  'gallery',
  'close',
  'psychological',
  'psychologicalDescription',
  'creative',
  'creativeDescription',
  'emotional',
  'emotionalDescription',
  'general',
  'generalDescription',
  'kidsAge',
  'kidsGender',
  'boy',
  'girl',
  'preferNotToSay',
  'drawTime',
  'drawTime_0_30',
  'drawTime_30_60',
  'drawTime_60Plus',
  'analysisType',
  'analyze',
  'forKidsAge',
  'forKidsGender',
  'forDrawTime',
  'forAnalysisType',
  'connectionError',
  'internetConnectionWarning',
  'errorMessage',
  'missingFieldsTitle',
  'missingFieldsMessage',
  'betterAnalysisInstructions',
  'okay',
  'insufficientAnalysisTitle',
  'insufficientAnalysisMessage',
  'analyzeImageBasedOnInstructions',
  'tryAgain',
  'deleteConfirmationTitle',
  'deleteConfirmationMessage',
  'deleteAllConfirmationMessage',
  'deleteButton',
  'cancelButton',
  'singleDeleteSuccessMessage',
  'allDeleteSuccessMessage',
  'clearAllDataButton',
  'hangTightAnalyzing',
  'almostThere',
  'finalTouches',
  'connectionIssueMessage',
  'thankYouFeedback',
  'thankYouSupport',
  'workingHard',
  'rateUs',
  'supportUsButton',
  'terms_conditions',
  'privacy_policy',
  'disclaimerTitle',
  'disclaimerText',
  // Accessibility labels of buttons that show an icon only; never shown as text.
  'goBack',
  'openMenu',
  // Accessibility labels of the info buttons and the star rating ("%value%"
  // stands for the number of stars); never shown as text.
  'moreInfo',
  'starRating',
  'newAnalysis',
  'openAnalysis',
  'starIncrement',
  'starDecrement',
  'starActivate',
  'starAdjustment',
  // Names of the menu dialog and of the stored drawing, read by screen readers.
  'menuTitle',
  'childDrawing',
  // The upload area's name once a photo is in it.
  'changePhoto',
  'preparingPhoto',
  'unreadablePhotoTitle',
  'unreadablePhotoMessage',
  // The notice before the restart that a change of reading direction needs.
  'directionRestartTitle',
  'directionRestartMessage',
  // The result screen's share button, the report's title, and the banner when
  // the report could not be made.
  'shareAnalysis',
  'analysisReportTitle',
  'shareAnalysisFailed',
  // A later screen or dialog whose code could not be fetched (web), and the
  // banner while changes cannot be saved.
  'loadFailedMessage',
  // While a later screen's code is on its way (web).
  'loadingScreen',
  'saveFailedMessage',
  'updateReady',
  'reloadApp',
] as const;

export type TranslationKey = (typeof translationKeys)[number];

export type Translations = Readonly<Record<TranslationKey, string>>;

// Column order of the catalogue. Japanese and Korean are "jp" and "kr".
export const languageCodes = [
  'en',
  'es',
  'de',
  'fr',
  'it',
  'pt',
  'ru',
  'tr',
  'jp',
  'kr',
  'ur',
  'hi',
  'ar',
] as const;

export type LanguageCode = (typeof languageCodes)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}
