import type { TranslationKey } from '../localization/keys';
import type { AlertButton } from '../platform/alerts.types';
import type { AppState } from '../state/types';
import { buildChatRequestBody, sendChatRequest } from './chatRequest';
import { isFormComplete, type AnalysisForm } from './form';
import { fillInstructions } from './instructions';
import type { AnalysisRecord } from './record';

export const MIN_ANSWER_LENGTH = 1000;
export const RATING_DELAY_MS = 5000;

// What the analysis screen hands over: its form and its own state setters.
export type AnalysisScreen = {
  getForm(): AnalysisForm;
  setIsAnalyzing(value: boolean): void;
  setResultText(value: string): void;
  setIsInsufficientAnalysis(value: boolean): void;
  setLoadingMessage(value: string): void;
  setIsRatingModalVisible(value: boolean): void;
};

export type AnalysisDeps = {
  getState(): Pick<
    AppState,
    'language' | 'remoteConfigData' | 'analysisData' | 'isShowRatingModal'
  >;
  changeAnalysisData(value: AnalysisRecord[]): void;
  changeIsShowRatingModal(value: boolean): void;
  translate(key: TranslationKey): string;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  requestStoreReview(): Promise<void>;
  platformOS: string;
  fetch: typeof fetch;
  // True only when the connection service says there is no connection.
  isOffline(): Promise<boolean>;
  chatBaseUrl: string;
  /** The chat gateway's headers; never throws. */
  chatHeaders(language: AppState['language']): Promise<Record<string, string>>;
  log: { error(...parts: unknown[]): void };
  now(): Date;
  random(): number;
  // The rating timer is never cleared: it outlives the screen. iOS's review
  // prompt needs no screen; on Android, with the screen gone, nothing shows
  // and the flag stays false, so a later good answer tries again.
  setTimeout(callback: () => void, ms: number): unknown;
};

function newRecordId(history: readonly AnalysisRecord[], random: () => number): number {
  const taken = new Set(history.map((record) => record.id));
  let id: number;
  // Drawn again on a clash: the history is keyed and deleted by id.
  do id = Math.floor(random() * 1_000_000);
  while (taken.has(id));
  return id;
}

export function createAnalysisHandlers(screen: AnalysisScreen, deps: AnalysisDeps) {
  // Set synchronously: a second press can land before the overlay is drawn
  // (or, on web, come from the keyboard under it).
  let isRequestRunning = false;

  function startRatingTimer(): void {
    deps.setTimeout(() => {
      if (deps.platformOS === 'ios') {
        // A failed request leaves the flag false, so a later answer tries again.
        deps.requestStoreReview().then(
          () => deps.changeIsShowRatingModal(true),
          () => undefined,
        );
      } else {
        // Android, and the web, show the app's own rating dialog.
        screen.setIsRatingModalVisible(true);
      }
    }, RATING_DELAY_MS);
  }

  function acceptAnswer(form: AnalysisForm, answer: string): void {
    const firstWaitingText = deps.translate('hangTightAnalyzing');
    if (answer.length < MIN_ANSWER_LENGTH) {
      const notice = deps.translate('insufficientAnalysisMessage');
      deps.showAlert(deps.translate('insufficientAnalysisTitle'), notice);
      screen.setIsInsufficientAnalysis(true);
      screen.setResultText(`${answer}\n\n${notice}`);
      screen.setLoadingMessage(firstWaitingText);
      return;
    }
    screen.setResultText(answer);
    // Read now, not at the press: the history may have changed meanwhile.
    const { analysisData, isShowRatingModal } = deps.getState();
    const record: AnalysisRecord = {
      id: newRecordId(analysisData, deps.random),
      date: deps.now().toISOString(),
      imageUrl: form.imageFileName,
      age: form.age,
      gender: form.gender,
      drawTime: form.drawTime,
      analysisType: form.analysisType,
      analysisTypeExpectation: form.analysisTypeExpectation,
      resultMessage: answer,
    };
    if (form.childId !== '') record.childId = form.childId;
    deps.changeAnalysisData([...analysisData, record]);
    screen.setLoadingMessage(firstWaitingText);
    if (!isShowRatingModal) startRatingTimer();
  }

  async function handleAnalyze(): Promise<void> {
    if (isRequestRunning) return;
    const form = screen.getForm();
    if (!isFormComplete(form)) {
      deps.showAlert(deps.translate('missingFieldsTitle'), deps.translate('missingFieldsMessage'));
      return;
    }
    isRequestRunning = true;
    screen.setIsAnalyzing(true);
    screen.setLoadingMessage(deps.translate('hangTightAnalyzing'));
    try {
      const { language, remoteConfigData } = deps.getState();
      const body = buildChatRequestBody({
        model: remoteConfigData.aiType,
        systemText: fillInstructions(remoteConfigData.aiRole, form, language),
        userText: deps.translate('analyzeImageBasedOnInstructions'),
        imageBase64: form.imageUrlBase64,
      });
      const outcome = await sendChatRequest(
        deps.fetch,
        deps.chatBaseUrl,
        remoteConfigData.apiKey,
        body,
        await deps.chatHeaders(language),
      );
      if (outcome.kind === 'answer') {
        acceptAnswer(form, outcome.text);
      } else if (outcome.kind === 'errorStatus') {
        deps.log.error('ISTEK HATASI - Sunucu Yanıtı:', JSON.stringify(outcome.body, null, 2));
        deps.showAlert(outcome.message ?? deps.translate('connectionError'));
      } else {
        deps.log.error('ISTEK HATASI - Genel Hata:', outcome.error);
        // Offline, the trouble is not on our side: say so, as Home's warning does.
        const offline = outcome.noResponse === true && (await deps.isOffline());
        deps.showAlert(
          deps.translate('connectionError'),
          deps.translate(offline ? 'internetConnectionWarning' : 'connectionIssueMessage'),
        );
      }
    } finally {
      isRequestRunning = false;
      screen.setIsAnalyzing(false);
    }
  }

  // RatingModal's modalClose: the prompt never comes again.
  function handleModalClose(): void {
    deps.changeIsShowRatingModal(true);
    screen.setIsRatingModalVisible(false);
  }

  return { handleAnalyze, handleModalClose };
}
