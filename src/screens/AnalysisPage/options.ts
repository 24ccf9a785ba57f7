/*
 * Holds the fixed choices of the analysis form as translation keys, in the order in which the
 * groups show them.
 */
import type { TranslationKey } from '../../localization/keys';

export type InfoKey = 'forKidsAge' | 'forKidsGender' | 'forDrawTime' | 'forAnalysisType';
/**
 * The code is what gets compared and stored; the label is only the key of the text shown.
 */
export type Option = { code: string; label: TranslationKey };

export const genderOptions: readonly Option[] = [
  { code: 'boy', label: 'boy' },
  { code: 'girl', label: 'girl' },
  { code: 'preferNotToSay', label: 'preferNotToSay' },
];

export const drawTimeOptions: readonly Option[] = [
  { code: '0_30_min', label: 'drawTime_0_30' },
  { code: '30_60_min', label: 'drawTime_30_60' },
  { code: '60_min_plus', label: 'drawTime_60Plus' },
];

/**
 * These have no code: the form keeps the translated title instead, so the titles must differ
 * within a language.
 */
export const analysisTypes: readonly { title: TranslationKey; description: TranslationKey }[] = [
  { title: 'psychological', description: 'psychologicalDescription' },
  { title: 'creative', description: 'creativeDescription' },
  { title: 'emotional', description: 'emotionalDescription' },
  { title: 'general', description: 'generalDescription' },
];
