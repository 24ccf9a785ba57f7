/*
 * Names the stack's screens and types the params each one takes, so a `navigate` call or a
 * screen's props with the wrong params fails to compile.
 */
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { AnalysisRecord } from '../analysis/record';

// Route names, in the order the stack registers them.
export const routes = {
  onboarding: 'Onboarding',
  home: 'Home',
  languagePage: 'LanguagePage',
  analysisPage: 'AnalysisPage',
  analyzeResultPage: 'AnalyzeResultPage',
  children: 'Children',
  childEditor: 'ChildEditor',
  childTimeline: 'ChildTimeline',
} as const;

/**
 * The union of the eight literal names; without `as const` above it would widen to `string`.
 */
export type RouteName = (typeof routes)[keyof typeof routes];

export type RootStackParamList = {
  Onboarding: undefined;
  Home: undefined;
  LanguagePage: undefined;
  AnalysisPage: undefined;
  /**
   * The whole record travels in the params, not an id to look up.
   */
  AnalyzeResultPage: { item: AnalysisRecord };
  Children: undefined;
  // Without an id it adds a child.
  ChildEditor: { childId?: string } | undefined;
  ChildTimeline: { childId: string };
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;
