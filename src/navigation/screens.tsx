// The screens past Home and Home's dialogs. Native bundles hold them all; the
// web build loads them on demand (screens.web.tsx; same extension, or Metro
// would take this file for web too).
export {
  AnalysisPage,
  AnalyzeResultPage,
  BannerHost,
  ChildEditor,
  Children,
  ChildTimeline,
  DisclaimerModal,
  Language,
  MenuModal,
} from './laterScreens';

export function preloadScreens(): void {}
