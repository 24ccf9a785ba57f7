import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { initialAnalysisForm, type AnalysisForm } from '../../analysis/form';
import { createAppAnalysisHandlers } from '../../analysis/handleAnalyze';
import { AgeSelectorCard } from '../../components/AgeSelectorCard';
import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import { InfoIcon } from '../../components/icons/InfoIcon';
import { PhotoIcon } from '../../components/icons/PhotoIcon';
import { ImagePickerModal } from '../../components/ImagePickerModal';
import { MarkdownView } from '../../components/MarkdownView';
import { PhotoInfoModal } from '../../components/PhotoInfoModal';
import { RatingModal } from '../../components/RatingModal';
import { showBanner } from '../../components/showBanner';
import { StoredPhoto } from '../../components/StoredPhoto';
import { fonts } from '../../components/typography';
import { WaitingAnimation } from '../../components/WaitingAnimation';
import {
  handleImagePick as startImageIntake,
  type PickedPhoto,
  type UploadSource,
} from '../../files/imageIntake';
import { getFormattedFilePath } from '../../files/photoFiles';
import type { TranslationKey } from '../../localization/keys';
import { translate as translateNow, useTranslate } from '../../localization/useTranslate';
import type { ScreenProps } from '../../navigation/routes';
import { changeIsShowPhotoInfoModal, useAppState } from '../../state/store';

// Measured once, when the screen's code loads.
const uploadHeight = Dimensions.get('window').height * 0.325;

export const photoInfoDelayMs = 2000;
export const infoBannerMs = 5000;

export const waitingTexts: readonly { key: TranslationKey; at: number }[] = [
  { key: 'hangTightAnalyzing', at: 0 },
  { key: 'almostThere', at: 3000 },
  { key: 'finalTouches', at: 6000 },
];

type InfoKey = 'forKidsAge' | 'forKidsGender' | 'forDrawTime' | 'forAnalysisType';
type Option = { code: string; label: TranslationKey };

const genderOptions: readonly Option[] = [
  { code: 'boy', label: 'boy' },
  { code: 'girl', label: 'girl' },
  { code: 'preferNotToSay', label: 'preferNotToSay' },
];

const drawTimeOptions: readonly Option[] = [
  { code: '0_30_min', label: 'drawTime_0_30' },
  { code: '30_60_min', label: 'drawTime_30_60' },
  { code: '60_min_plus', label: 'drawTime_60Plus' },
];

const analysisTypes: readonly { title: TranslationKey; description: TranslationKey }[] = [
  { title: 'psychological', description: 'psychologicalDescription' },
  { title: 'creative', description: 'creativeDescription' },
  { title: 'emotional', description: 'emotionalDescription' },
  { title: 'general', description: 'generalDescription' },
];

export function AnalysisPage({ navigation }: ScreenProps<'AnalysisPage'>) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const isShowPhotoInfoModal = useAppState((state) => state.isShowPhotoInfoModal);

  const [form, setForm] = useState<AnalysisForm>(initialAnalysisForm);
  const [isAnalyzing, setIsAnalyzing] = useState(false);
  const [resultText, setResultText] = useState('');
  const [isInsufficientAnalysis, setIsInsufficientAnalysis] = useState(false);
  const [loadingMessage, setLoadingMessage] = useState(() => translateNow('hangTightAnalyzing'));
  const [isRatingModalVisible, setIsRatingModalVisible] = useState(false);
  const [isImagePickerVisible, setIsImagePickerVisible] = useState(false);
  const [isPhotoInfoVisible, setIsPhotoInfoVisible] = useState(false);

  // The request reads the form as it is at the press.
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  }, [form]);
  const getForm = useCallback(() => formRef.current, []);

  // Made at the first press; it holds the rating timer of this visit.
  const handlersRef = useRef<ReturnType<typeof createAppAnalysisHandlers> | null>(null);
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

  const updateForm = useCallback((change: Partial<AnalysisForm>) => {
    setForm((current) => ({ ...current, ...change }));
  }, []);

  const handleSelectAge = useCallback(
    (age: number) => setForm((current) => (current.age === age ? current : { ...current, age })),
    [],
  );

  // A pending intake dies with the screen: its picker would open over another
  // screen and its file would land in the documents unreferenced.
  const cancelIntake = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelIntake.current?.(), []);

  const handleImagePick = useCallback(
    (source: UploadSource) => {
      cancelIntake.current?.();
      cancelIntake.current = startImageIntake(source, {
        hideDialog: () => setIsImagePickerVisible(false),
        applyPhoto: (photo: PickedPhoto) => updateForm(photo),
      });
    },
    [updateForm],
  );

  // The photo tips, once in the installation's life, after 2000 ms on the screen.
  useEffect(() => {
    if (isShowPhotoInfoModal) return;
    const timer = setTimeout(() => {
      setIsPhotoInfoVisible(true);
      changeIsShowPhotoInfoModal(true);
    }, photoInfoDelayMs);
    return () => clearTimeout(timer);
  }, [isShowPhotoInfoModal]);

  useEffect(() => {
    if (!isAnalyzing) return;
    const timers = waitingTexts.map(({ key, at }) =>
      setTimeout(() => setLoadingMessage(translateNow(key)), at),
    );
    return () => timers.forEach(clearTimeout);
  }, [isAnalyzing]);

  const handleInfo = (key: InfoKey) => showBanner(translate(key), 'info', infoBannerMs);

  const handleTryAgain = () => {
    setIsInsufficientAnalysis(false);
    setResultText('');
    setLoadingMessage(translateNow('hangTightAnalyzing'));
  };

  const photoReference = form.imageFileName ? getFormattedFilePath(form.imageFileName) : '';
  const bottomSpace = insets.bottom + 24;

  return (
    <View style={styles.screen}>
      <View
        style={styles.screen}
        importantForAccessibility={isAnalyzing ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isAnalyzing}
      >
        <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
        {/* Keyed apart, so neither view opens at the other's scroll position. */}
        {resultText === '' ? (
          <ScrollView
            key="form"
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
            showsVerticalScrollIndicator={false}
            testID="analysis-form"
          >
            <Pressable
              style={styles.photoArea}
              accessibilityRole="button"
              accessibilityLabel={translate('clickToUpload')}
              testID="upload-area"
              onPress={() => setIsImagePickerVisible(true)}
            >
              {photoReference === '' ? (
                <View style={styles.prompt}>
                  <PhotoIcon size={56} />
                  <Text style={styles.promptText}>{translate('clickToUpload')}</Text>
                </View>
              ) : (
                <StoredPhoto
                  reference={photoReference}
                  style={styles.photo}
                  contentFit="contain"
                  testID="upload-photo"
                />
              )}
            </Pressable>

            <Section title={translate('kidsAge')} infoKey="forKidsAge" onInfo={handleInfo}>
              <AgeSelectorCard onSelectAge={handleSelectAge} />
            </Section>

            <Section title={translate('kidsGender')} infoKey="forKidsGender" onInfo={handleInfo}>
              <OptionGroup
                label={translate('kidsGender')}
                options={genderOptions}
                chosen={form.gender}
                onChoose={(gender) => updateForm({ gender })}
                testIDPrefix="gender"
              />
            </Section>

            <Section title={translate('drawTime')} infoKey="forDrawTime" onInfo={handleInfo}>
              <OptionGroup
                label={translate('drawTime')}
                options={drawTimeOptions}
                chosen={form.drawTime}
                onChoose={(drawTime) => updateForm({ drawTime })}
                testIDPrefix="draw-time"
              />
            </Section>

            <Section
              title={translate('analysisType')}
              infoKey="forAnalysisType"
              onInfo={handleInfo}
            >
              <View
                style={styles.types}
                accessibilityRole="radiogroup"
                accessibilityLabel={translate('analysisType')}
              >
                {analysisTypes.map(({ title, description }) => {
                  const titleText = translate(title);
                  const isChosen = form.analysisType === titleText;
                  return (
                    <Pressable
                      key={title}
                      style={[styles.typeCard, isChosen && styles.chosen]}
                      accessibilityRole="radio"
                      accessibilityLabel={titleText}
                      aria-checked={isChosen}
                      testID={`analysis-type-${title}`}
                      onPress={() =>
                        updateForm({
                          analysisType: titleText,
                          analysisTypeExpectation: translate(description),
                        })
                      }
                    >
                      <Text style={styles.typeTitle}>{titleText}</Text>
                      <Text style={styles.typeDescription}>{translate(description)}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </Section>

            <Pressable
              style={styles.analyzeButton}
              accessibilityRole="button"
              accessibilityLabel={translate('analyze')}
              testID="analyze-button"
              onPress={() => void handleAnalyze()}
            >
              <Text style={styles.analyzeLabel}>{translate('analyze')}</Text>
            </Pressable>
          </ScrollView>
        ) : (
          <ScrollView
            key="result"
            style={styles.scroll}
            contentContainerStyle={[
              styles.content,
              // Room for the floating try-again button below the last line.
              { paddingBottom: bottomSpace + (isInsufficientAnalysis ? 72 : 0) },
            ]}
            showsVerticalScrollIndicator={false}
            // Text alone has nothing to focus: the view itself takes the keyboard to scroll.
            focusable
            testID="analysis-result"
          >
            <View style={styles.photoArea}>
              {photoReference === '' ? null : (
                <StoredPhoto
                  reference={photoReference}
                  style={styles.photo}
                  contentFit="contain"
                  accessibilityLabel={translate('childDrawing')}
                  testID="result-photo"
                />
              )}
            </View>
            <View style={styles.answer}>
              <MarkdownView text={resultText} variant="analysis" testID="analysis-answer" />
            </View>
          </ScrollView>
        )}
        {resultText !== '' && isInsufficientAnalysis ? (
          <Pressable
            style={[styles.tryAgain, { bottom: 20 + insets.bottom }]}
            accessibilityRole="button"
            accessibilityLabel={translate('tryAgain')}
            testID="try-again"
            onPress={handleTryAgain}
          >
            <Text style={styles.tryAgainLabel}>{translate('tryAgain')}</Text>
          </Pressable>
        ) : null}

        <ImagePickerModal
          isVisible={isImagePickerVisible}
          handleModalClose={() => setIsImagePickerVisible(false)}
          onPick={handleImagePick}
        />
        <PhotoInfoModal
          isVisible={isPhotoInfoVisible}
          handleModalClose={() => setIsPhotoInfoVisible(false)}
        />
        <RatingModal isVisible={isRatingModalVisible} modalClose={handleModalClose} />
      </View>

      {isAnalyzing ? (
        // Above everything, the header included, and takes every touch.
        <View
          style={styles.overlay}
          onStartShouldSetResponder={() => true}
          testID="waiting-overlay"
        >
          <View
            style={styles.waitingCard}
            accessibilityRole="progressbar"
            accessibilityLabel={loadingMessage}
            accessibilityLiveRegion="polite"
          >
            <WaitingAnimation size={100} />
            <Text style={styles.waitingText}>{loadingMessage}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

type SectionProps = {
  title: string;
  infoKey: InfoKey;
  onInfo: (key: InfoKey) => void;
  children: ReactNode;
};

function Section({ title, infoKey, onInfo, children }: SectionProps) {
  const translate = useTranslate();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        <Pressable
          style={styles.infoButton}
          accessibilityRole="button"
          accessibilityLabel={`${translate('moreInfo')}: ${title}`}
          testID={`info-${infoKey}`}
          onPress={() => onInfo(infoKey)}
        >
          <InfoIcon size={22} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

type OptionGroupProps = {
  label: string;
  options: readonly Option[];
  chosen: string;
  onChoose: (code: string) => void;
  testIDPrefix: string;
};

// Two side by side, then the third across the whole width.
function OptionGroup({ label, options, chosen, onChoose, testIDPrefix }: OptionGroupProps) {
  const translate = useTranslate();
  return (
    <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map(({ code, label: labelKey }, index) => {
        const isChosen = chosen === code;
        return (
          <Pressable
            key={code}
            style={[
              styles.option,
              index < 2 ? styles.optionHalf : styles.optionWhole,
              isChosen && styles.chosen,
            ]}
            accessibilityRole="radio"
            accessibilityLabel={translate(labelKey)}
            aria-checked={isChosen}
            testID={`${testIDPrefix}-${code}`}
            onPress={() => onChoose(code)}
          >
            <Text style={styles.optionLabel}>{translate(labelKey)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 20 },
  photoArea: {
    width: '90%',
    height: uploadHeight,
    borderRadius: 16,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { alignItems: 'center', gap: 10 },
  promptText: { ...fonts.medium, fontSize: 15, color: colors.darkGray },
  photo: { width: '100%', height: '100%' },
  section: { width: '100%', alignItems: 'center', marginTop: 24 },
  sectionHead: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  sectionTitle: { ...fonts.semiBold, fontSize: 17, color: colors.black },
  infoButton: {
    width: 44,
    height: 44,
    marginRight: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: {
    width: '90%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  option: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  optionHalf: { width: '48.5%' },
  optionWhole: { width: '100%' },
  optionLabel: { ...fonts.medium, fontSize: 15, color: colors.darkGray, textAlign: 'center' },
  chosen: { borderColor: colors.mainBlue },
  types: { width: '90%', gap: 10 },
  typeCard: {
    minHeight: 100,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 4,
  },
  typeTitle: { ...fonts.semiBold, fontSize: 16, color: colors.black },
  typeDescription: { ...fonts.regular, fontSize: 13, lineHeight: 19, color: colors.darkGray },
  analyzeButton: {
    width: '90%',
    minHeight: 54,
    marginTop: 28,
    borderRadius: 14,
    backgroundColor: colors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  analyzeLabel: { ...fonts.semiBold, fontSize: 17, color: colors.white },
  answer: { width: '90%', marginTop: 20 },
  tryAgain: {
    position: 'absolute',
    right: 20,
    minHeight: 52,
    paddingHorizontal: 22,
    borderRadius: 26,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  tryAgainLabel: { ...fonts.semiBold, fontSize: 16, color: colors.black },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingCard: {
    borderRadius: 16,
    backgroundColor: colors.white,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 12,
  },
  waitingText: {
    ...fonts.medium,
    width: 200,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkGray,
    textAlign: 'center',
  },
});
