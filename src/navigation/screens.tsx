// The screens past Home. Native bundles hold them all; the web build loads
// them on demand (screens.web.tsx; same extension, or Metro would take this
// file for web too).
export { AnalysisPage, AnalyzeResultPage, Language, Onboarding } from './laterScreens';

export function preloadScreens(): void {}
