/*
 * Runs the analysis screen: it holds the form, the answer and the visibility of its dialogs,
 * showing the form while the answer text is empty and the result view otherwise. A photo goes from
 * the picker dialog through the intake hook into the form. A press on analyze passes through
 * afterPhoto to the analysis handlers, which read the form through a ref and report back through
 * the state setters given to them. The dialogs and the running request share flags that decide
 * when the photo tips may open.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formValuesFor } from '../../analysis/children';
import { initialAnalysisForm, type AnalysisForm } from '../../analysis/form';
import { createAppAnalysisHandlers } from '../../analysis/handleAnalyze';
import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import { maxAge, minAge } from '../../components/AgeSelectorCard';
import { ImagePickerModal } from '../../components/ImagePickerModal';
import { PhotoInfoModal } from '../../components/PhotoInfoModal';
import { RatingModal } from '../../components/RatingModal';
import { showBanner } from '../../components/showBanner';
import type { UploadSource } from '../../files/imageIntake';
import { getFormattedFilePath } from '../../files/photoFiles';
import { usePhotoIntake } from '../../files/usePhotoIntake';
import type { TranslationKey } from '../../localization/keys';
import { translate as translateNow, useTranslate } from '../../localization/useTranslate';
import type { ScreenProps } from '../../navigation/routes';
import { coveredProps } from '../../platform/coveredLayer';
import { askBeforeLeaving } from '../../platform/leaveGuard';
import { changeIsShowPhotoInfoModal, getAppState, useAppState } from '../../state/store';
import { AnalysisFormView } from './AnalysisFormView';
import { AnalysisResultView } from './AnalysisResultView';
import type { InfoKey } from './options';
import { WaitingOverlay } from './WaitingOverlay';

export const photoInfoDelayMs = 2000;
export const infoBannerMs = 5000;

/**
 * Each `at` counts in milliseconds from the start of the request, not from the previous text: the
 * timers start together, so the third text comes at 6000 ms, not at 9000.
 */
export const waitingTexts: readonly { key: TranslationKey; at: number }[] = [
  { key: 'hangTightAnalyzing', at: 0 },
  { key: 'almostThere', at: 3000 },
  { key: 'finalTouches', at: 6000 },
];

export function AnalysisPage({ navigation }: ScreenProps<'AnalysisPage'>) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  // True means the tips have already been shown, whatever the name suggests: the timer effect
  // stops on true, and showing the tips sets it.
  const isShowPhotoInfoModal = useAppState((state) => state.isShowPhotoInfoModal);
  const childList = useAppState((state) => state.children);
  // Goes up each time a chosen child supplies an age, even one equal to the age already in the
  // form, so the form view receives a change it could not see from the age alone.
  const [ageKey, setAgeKey] = useState(0);

  const [form, setForm] = useState<AnalysisForm>(initialAnalysisForm);
  const [isAnalyzing, setIsAnalyzing] = useState(false);
  const [resultText, setResultText] = useState('');
  const [isInsufficientAnalysis, setIsInsufficientAnalysis] = useState(false);
  const [loadingMessage, setLoadingMessage] = useState(() => translateNow('hangTightAnalyzing'));
  const [isRatingModalVisible, setIsRatingModalVisible] = useState(false);
  const [isImagePickerVisible, setIsImagePickerVisible] = useState(false);
  // From the upload area's press until the source dialog has slid out and the
  // picker (or camera) has answered.
  const [isPickingPhoto, setIsPickingPhoto] = useState(false);
  // Visibility follows this local state and not the stored flag. The flag turns true while the
  // tips are on screen, so tying the modal to it would close them at once.
  const [photoInfo, setPhotoInfo] = useState<'waiting' | 'due' | 'closed'>('waiting');

  // The request reads the form as it is at the press.
  const formRef = useRef(form);
  // A layout effect runs within the commit, so a press on the newly drawn form already finds its
  // values in the ref. A plain effect could run later and leave an older form there.
  useLayoutEffect(() => {
    formRef.current = form;
  }, [form]);
  const getForm = useCallback(() => formRef.current, []);

  // Made at the first press; it holds the rating timer of this visit.
  const handlersRef = useRef<ReturnType<typeof createAppAnalysisHandlers> | null>(null);
  // One instance serves the whole visit: getForm keeps its identity, so this callback does too,
  // and the ref is filled once. A second instance would not know the rating timer held by the
  // first.
  const handlers = useCallback(
    () =>
      (handlersRef.current ??= createAppAnalysisHandlers({
        getForm,
        setIsAnalyzing,
        setResultText,
        setIsInsufficientAnalysis,
        setLoadingMessage,
        setIsRatingModalVisible,
      })),
    [getForm],
  );
  const handleAnalyze = () => handlers().handleAnalyze();
  const handleModalClose = useCallback(() => handlers().handleModalClose(), [handlers]);

  // Merges into the latest form rather than the rendered one, so a photo that arrives late does
  // not undo fields edited in the meantime.
  const updateForm = useCallback((change: Partial<AnalysisForm>) => {
    setForm((current) => ({ ...current, ...change }));
  }, []);

  // Choosing the age already set returns the same object, so React sees no change and the form
  // keeps its identity.
  const handleSelectAge = useCallback(
    (age: number) => setForm((current) => (current.age === age ? current : { ...current, age })),
    [],
  );

  // A child fills in what is known of them; "someone else" leaves the form as it is.
  const handleChooseChild = useCallback((childId: string) => {
    // Reads the store at the press, which spares the callback a dependency on the child list. An
    // id that matches no child gives no values and stores an empty childId.
    const child = getAppState().children.find((entry) => entry.id === childId);
    const values = child ? formValuesFor(child, new Date(), { min: minAge, max: maxAge }) : {};
    setForm((current) => ({ ...current, ...values, childId: child ? childId : '' }));
    if (values.age !== undefined) setAgeKey((key) => key + 1);
  }, []);

  const hideImagePicker = useCallback(() => setIsImagePickerVisible(false), []);
  // A ref, since handlePickerHidden needs the value of that very moment and may be called from a
  // render older than the pick.
  const intakeRunning = useRef(false);
  // Ends the picking state after a choice was made; handlePickerHidden ends it when the dialog
  // closed without one. Between them, each press on the upload area finds its end.
  const handleIntakeSettled = useCallback(() => {
    intakeRunning.current = false;
    setIsPickingPhoto(false);
  }, []);
  const { isPreparingPhoto, pickPhoto, afterPhoto } = usePhotoIntake({
    hideDialog: hideImagePicker,
    applyPhoto: updateForm,
    onSettled: handleIntakeSettled,
  });
  const handleImagePick = useCallback(
    (source: UploadSource) => {
      // Set before pickPhoto, which is able to hide the dialog: otherwise the hidden callback
      // could take the pick for a cancelled one and clear isPickingPhoto too early.
      intakeRunning.current = true;
      pickPhoto(source);
    },
    [pickPhoto],
  );

  // Two flags, because they end at different times: the dialog's visibility drops as soon as it is
  // told to close, while isPickingPhoto lasts until the pick has settled.
  const handleUpload = () => {
    setIsPickingPhoto(true);
    setIsImagePickerVisible(true);
  };

  // Closed without a choice: once it has gone, unless a pick is under way.
  const handlePickerHidden = () => {
    if (!intakeRunning.current) setIsPickingPhoto(false);
  };

  // The photo tips, once in the installation's life, after 2000 ms on the
  // screen, and only while no other dialog or the picker is open: stacked
  // over one, Android shows two dialogs and iOS may present none. The flag is
  // set only once they are really on screen.
  useEffect(() => {
    if (isShowPhotoInfoModal) return;
    const timer = setTimeout(() => setPhotoInfo('due'), photoInfoDelayMs);
    return () => clearTimeout(timer);
  }, [isShowPhotoInfoModal]);

  // An open layer postpones the tips and does not cancel them. If the picker is open at 2000 ms
  // and settles at 5000, photoInfo is already 'due' and the tips appear then.
  const isOtherLayerOpen = isPickingPhoto || isRatingModalVisible || isAnalyzing;
  const isPhotoInfoVisible = photoInfo === 'due' && !isOtherLayerOpen;

  const handlePhotoInfoShown = useCallback(() => changeIsShowPhotoInfoModal(true), []);

  useEffect(() => {
    // The timer at 0 puts the first text back for each new request. A request that ends at 4000 ms
    // clears the timer for 6000, so no late text is set.
    if (!isAnalyzing) return;
    const timers = waitingTexts.map(({ key, at }) =>
      setTimeout(() => setLoadingMessage(translateNow(key)), at),
    );
    return () => timers.forEach(clearTimeout);
  }, [isAnalyzing]);

  // A picked photo not yet turned into a stored answer, or a running request,
  // is lost by a reload or a closed tab: the browser asks first.
  const hasUnsavedWork =
    isAnalyzing || (form.imageFileName !== '' && (resultText === '' || isInsufficientAnalysis));
  // What askBeforeLeaving returns serves as the effect's cleanup, so the question is withdrawn
  // once the work is no longer unsaved or the screen goes. An insufficient answer still counts as
  // unsaved.
  useEffect(() => (hasUnsavedWork ? askBeforeLeaving() : undefined), [hasUnsavedWork]);

  const handleInfo = (key: InfoKey) => showBanner(translate(key), 'info', infoBannerMs);

  // Emptying the text is what brings the form back; the form state is untouched, so the photo and
  // the choices are still there. Resetting the message keeps the next overlay from opening with
  // the last text of the previous run.
  const handleTryAgain = () => {
    setIsInsufficientAnalysis(false);
    setResultText('');
    setLoadingMessage(translateNow('hangTightAnalyzing'));
  };

  const photoReference = form.imageFileName ? getFormattedFilePath(form.imageFileName) : '';
  const bottomSpace = insets.bottom + 24;

  // The overlay is a sibling of the covered view and not its child, so the props that cover the
  // page during a request do not apply to the overlay itself.
  return (
    <View style={styles.screen}>
      <View style={styles.screen} {...coveredProps(isAnalyzing)}>
        <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
        {/* Keyed apart, so neither view opens at the other's scroll position. */}
        {resultText === '' ? (
          <AnalysisFormView
            key="form"
            form={form}
            photoReference={photoReference}
            isPreparingPhoto={isPreparingPhoto}
            bottomSpace={bottomSpace}
            onUpload={handleUpload}
            onSelectAge={handleSelectAge}
            onChange={updateForm}
            onInfo={handleInfo}
            onAnalyze={() => afterPhoto(() => void handleAnalyze())}
            childList={childList}
            onChooseChild={handleChooseChild}
            ageKey={ageKey}
          />
        ) : (
          <AnalysisResultView
            key="result"
            resultText={resultText}
            photoReference={photoReference}
            isInsufficientAnalysis={isInsufficientAnalysis}
            bottomSpace={bottomSpace}
            bottomInset={insets.bottom}
            onTryAgain={handleTryAgain}
          />
        )}

        <ImagePickerModal
          isVisible={isImagePickerVisible}
          handleModalClose={() => setIsImagePickerVisible(false)}
          onPick={handleImagePick}
          onHidden={handlePickerHidden}
        />
        <PhotoInfoModal
          isVisible={isPhotoInfoVisible}
          handleModalClose={() => setPhotoInfo('closed')}
          onShown={handlePhotoInfoShown}
        />
        <RatingModal isVisible={isRatingModalVisible} modalClose={handleModalClose} />
      </View>

      {isAnalyzing ? <WaitingOverlay message={loadingMessage} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
});
