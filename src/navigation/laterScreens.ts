// The screens past Home and Home's dialogs, as one module so the web build
// makes them one chunk: Metro moves whatever two chunks share (Reanimated,
// react-native-modal) into a common chunk that the first load fetches.
export { BannerHost } from '../components/BannerHost';
export { DisclaimerModal } from '../components/DisclaimerModal';
export { MenuModal } from '../components/MenuModal';
export { AnalysisPage } from '../screens/AnalysisPage/AnalysisPage';
export { AnalyzeResultPage } from '../screens/AnalyzeResultPage/AnalyzeResultPage';
export { Language } from '../screens/Language/Language';
export { ChildEditor } from '../screens/Children/ChildEditor';
export { Children } from '../screens/Children/Children';
export { ChildTimeline } from '../screens/Children/ChildTimeline';
export { showBanner } from '../components/showBanner';
