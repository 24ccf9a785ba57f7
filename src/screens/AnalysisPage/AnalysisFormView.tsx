/*
 * Draws the analysis form: the upload area, the age, gender, draw time and analysis type sections,
 * and the Analyze button. It keeps no form state of its own; what it shows comes from the props,
 * and each press goes back up through a callback. The parent has to apply the change and pass the
 * new form down before a choice shows as chosen.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnalysisForm } from '../../analysis/form';
import { AgeSelectorCard } from '../../components/AgeSelectorCard';
import { colors } from '../../components/colors';
import { PhotoIcon } from '../../components/icons/PhotoIcon';
import { StoredPhoto } from '../../components/StoredPhoto';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import { AnalysisTypeGroup } from './AnalysisTypeGroup';
import { FormSection } from './FormSection';
import { OptionGroup } from './OptionGroup';
import { drawTimeOptions, genderOptions, type InfoKey } from './options';
import { photoAreaStyles } from './photoAreaStyles';

/**
 * The contract with the parent, which owns the form and the photo and decides what each press
 * leads to.
 */
type AnalysisFormViewProps = {
  form: AnalysisForm;
  /**
   * An empty string means no photo yet: the area then shows the upload prompt and is labelled
   * 'clickToUpload'. Any other value is drawn as the stored photo, and the label becomes
   * 'changePhoto'.
   */
  photoReference: string;
  // A picked photo is being decoded and scaled.
  isPreparingPhoto?: boolean;
  /**
   * Padding below the last button, so that Analyze can be scrolled up clear of that much space.
   */
  bottomSpace: number;
  onUpload: () => void;
  /**
   * Age has a callback of its own, while the other choices go through onChange.
   */
  onSelectAge: (age: number) => void;
  /**
   * Carries just the changed fields, such as { gender }, so the receiver must merge them into the
   * form rather than replace it.
   */
  onChange: (change: Partial<AnalysisForm>) => void;
  onInfo: (key: InfoKey) => void;
  /**
   * Fires even when fields are blank or a photo is still being prepared, because the button is not
   * disabled here. Checking the form and waiting for the photo are up to the parent.
   */
  onAnalyze: () => void;
};

export function AnalysisFormView({
  form,
  photoReference,
  isPreparingPhoto = false,
  bottomSpace,
  onUpload,
  onSelectAge,
  onChange,
  onInfo,
  onAnalyze,
}: AnalysisFormViewProps) {
  const translate = useTranslate();
  return (
    <ScrollView
      style={photoAreaStyles.scroll}
      contentContainerStyle={[photoAreaStyles.content, { paddingBottom: bottomSpace }]}
      showsVerticalScrollIndicator={false}
      testID="analysis-form"
    >
      <Pressable
        style={photoAreaStyles.area}
        accessibilityRole="button"
        accessibilityLabel={translate(photoReference === '' ? 'clickToUpload' : 'changePhoto')}
        aria-busy={isPreparingPhoto}
        testID="upload-area"
        onPress={onUpload}
      >
        {photoReference === '' ? (
          <View style={styles.prompt}>
            <PhotoIcon size={56} />
            <Text style={styles.promptText}>{translate('clickToUpload')}</Text>
          </View>
        ) : (
          <StoredPhoto
            reference={photoReference}
            style={photoAreaStyles.photo}
            contentFit="contain"
            testID="upload-photo"
          />
        )}
        {isPreparingPhoto ? (
          // Covers the earlier photo: the new one replaces it once ready.
          <View style={styles.preparing} testID="upload-preparing">
            <ActivityIndicator size="large" color={colors.mainBlue} />
            <Text style={styles.promptText}>{translate('preparingPhoto')}</Text>
          </View>
        ) : null}
      </Pressable>

      <FormSection title={translate('kidsAge')} infoKey="forKidsAge" onInfo={onInfo}>
        <AgeSelectorCard initialAge={form.age} onSelectAge={onSelectAge} />
      </FormSection>

      <FormSection title={translate('kidsGender')} infoKey="forKidsGender" onInfo={onInfo}>
        <OptionGroup
          label={translate('kidsGender')}
          options={genderOptions}
          chosen={form.gender}
          onChoose={(gender) => onChange({ gender })}
          testIDPrefix="gender"
        />
      </FormSection>

      <FormSection title={translate('drawTime')} infoKey="forDrawTime" onInfo={onInfo}>
        <OptionGroup
          label={translate('drawTime')}
          options={drawTimeOptions}
          chosen={form.drawTime}
          onChoose={(drawTime) => onChange({ drawTime })}
          testIDPrefix="draw-time"
        />
      </FormSection>

      <FormSection title={translate('analysisType')} infoKey="forAnalysisType" onInfo={onInfo}>
        <AnalysisTypeGroup chosen={form.analysisType} onChoose={onChange} />
      </FormSection>

      <Pressable
        style={styles.analyzeButton}
        accessibilityRole="button"
        accessibilityLabel={translate('analyze')}
        testID="analyze-button"
        onPress={onAnalyze}
      >
        <Text style={styles.analyzeLabel}>{translate('analyze')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The preparing layer fills the upload area and has a background of its own, so the earlier photo
 * does not show through behind the spinner.
 */
const styles = StyleSheet.create({
  prompt: { alignItems: 'center', gap: 10 },
  preparing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  promptText: { ...fonts.medium, fontSize: 15, color: colors.darkGray },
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
});
