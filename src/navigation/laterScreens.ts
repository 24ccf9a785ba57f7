// The screens past Home, as one module so the web build makes them one chunk:
// Metro moves whatever two chunks share (Reanimated here) into a common chunk
// that the first load fetches.
export { AnalysisPage } from '../screens/AnalysisPage/AnalysisPage';
export { AnalyzeResultPage } from '../screens/AnalyzeResultPage/AnalyzeResultPage';
export { Language } from '../screens/Language/Language';
export { Onboarding } from '../screens/Onboarding/Onboarding';
