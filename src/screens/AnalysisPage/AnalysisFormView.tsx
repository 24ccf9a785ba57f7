/*
 * Draws the analysis form as one scrolling column: photo area, optional choice of child, age,
 * gender, draw time, analysis type and the Analyze button. It keeps no form state of its own:
 * values come in through the form prop, and every press goes out through a callback, so a choice
 * shows once the parent passes a changed form back. The age strip is the exception in how it is
 * fed: it gets its age as a starting value, and a new key mounts it afresh.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AnalysisForm } from '../../analysis/form';
import { AgeSelectorCard } from '../../components/AgeSelectorCard';
import { ChipGroup } from '../../components/ChipGroup';
import { colors } from '../../components/colors';
import { PhotoIcon } from '../../components/icons/PhotoIcon';
import { StoredPhoto } from '../../components/StoredPhoto';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import type { Child } from '../../state/children';
import { AnalysisTypeGroup } from './AnalysisTypeGroup';
import { FormSection } from './FormSection';
import { OptionGroup } from './OptionGroup';
import { drawTimeOptions, genderOptions, type InfoKey } from './options';
import { photoAreaStyles } from './photoAreaStyles';

type AnalysisFormViewProps = {
  form: AnalysisForm;
  /**
   * An empty string means no photo yet: it selects the prompt and the upload label below. With a
   * value, the area shows the stored photo and its label offers to change it.
   */
  photoReference: string;
  // A picked photo is being decoded and scaled.
  isPreparingPhoto?: boolean;
  /**
   * Padding under the last button, in layout units, so the parent can keep it clear of whatever
   * covers the bottom edge.
   */
  bottomSpace: number;
  onUpload: () => void;
  onSelectAge: (age: number) => void;
  /**
   * Carries just the fields that changed, such as { gender }, so the parent has to merge it into
   * the form and not replace the form with it.
   */
  onChange: (change: Partial<AnalysisForm>) => void;
  onInfo: (key: InfoKey) => void;
  /**
   * The button is not disabled while fields are missing or a photo is being prepared, so the
   * handler has to deal with both cases itself.
   */
  onAnalyze: () => void;
  // The kept children; with none, the form has no "who drew this" choice.
  childList?: readonly Child[];
  /**
   * Gets the child's id, or an empty string for someone else. Without this callback the choice is
   * left out even when there are children.
   */
  onChooseChild?: (childId: string) => void;
  // Changes when a choice sets the age, so the strip opens anew at it.
  ageKey?: number;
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
  childList = [],
  onChooseChild,
  ageKey = 0,
}: AnalysisFormViewProps) {
  const translate = useTranslate();
  // Someone else always stands last, and the fallback for an unknown id counts on that place. Its
  // empty key doubles as the id handed to onChooseChild.
  const childChips = [
    ...childList.map((child) => ({ key: child.id, label: child.name, testID: `who-${child.id}` })),
    { key: '', label: translate('someoneElse'), testID: 'who-someone-else' },
  ];
  // With two children there are three chips: the second child's id gives 1, an empty id gives 2,
  // and an id no longer in the list gives -1, which is turned into 2 further down.
  const whoIndex = childChips.findIndex((chip) => chip.key === form.childId);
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

      {childList.length > 0 && onChooseChild ? (
        <FormSection title={translate('whoDrewThis')}>
          <ChipGroup
            label={translate('whoDrewThis')}
            chips={childChips}
            // A child deleted meanwhile reads as someone else, as its drawing will.
            chosen={whoIndex >= 0 ? whoIndex : childChips.length - 1}
            onChoose={(index) => onChooseChild(childChips[index].key)}
            layout="wrap"
            testID="who-drew"
          />
        </FormSection>
      ) : null}

      <FormSection title={translate('kidsAge')} infoKey="forKidsAge" onInfo={onInfo}>
        <AgeSelectorCard key={ageKey} initialAge={form.age} onSelectAge={onSelectAge} />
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
 * The preparing layer fills the photo area with an opaque background, so neither the earlier photo
 * nor the prompt shows through. The button has a minimum height and no fixed one, so a larger
 * system text size can make it grow.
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
