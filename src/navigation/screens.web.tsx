import { lazy, Suspense, useState, type ComponentType } from 'react';

import { afterPaint } from '../platform/afterPaint';
import { chunkArrived, reloadIfChunkGone } from '../platform/pageReload.web';
import { prefetchNamedScript } from '../platform/prefetch.web';
import { laterPart } from './LaterPart';
import { LATER_SCREENS_META } from './laterScreensMeta';

type LaterScreens = typeof import('./laterScreens');

// The screens past Home and Home's dialogs are one chunk, with the libraries
// only they use (Reanimated, react-native-modal, the Markdown renderer, the
// rating widget), so the first screen (Home, or the onboarding) does not wait
// for them. It is fetched once the first screen is up and the browser is idle,
// and runs only once a screen or dialog of it is wanted, so its start-up work
// does not hold up the first screen's input either.
let markLoaded: (screens: LaterScreens) => void = () => {};
const loaded = new Promise<LaterScreens>((resolve) => {
  markLoaded = resolve;
});
let loading: Promise<LaterScreens> | undefined;
const load = (reloadIfGone = true) => {
  loading ??= import('./laterScreens').then(
    (screens) => {
      chunkArrived();
      markLoaded(screens);
      return screens;
    },
    (error: unknown) => {
      // The next attempt (a screen's "try again") fetches again; a chunk a
      // new release removed reloads the page instead.
      loading = undefined;
      if (reloadIfGone) void reloadIfChunkGone(error);
      throw error;
    },
  );
  return loading;
};
// For a banner: it may tell of changes not saved yet, so it never reloads the page.
export const loadLaterScreens = () => load(false);

function suspended<P extends object>(Loaded: ComponentType<P>) {
  return function Part(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

// A failed load shows a message with a way to try again (LaterPart).
const lazyPart = <P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) =>
  laterPart(() => load().then(pick));

export const AnalysisPage = lazyPart((screens) => screens.AnalysisPage);
export const AnalyzeResultPage = lazyPart((screens) => screens.AnalyzeResultPage);
export const Language = lazyPart((screens) => screens.Language);
export const Children = lazyPart((screens) => screens.Children);
export const ChildEditor = lazyPart((screens) => screens.ChildEditor);
export const ChildTimeline = lazyPart((screens) => screens.ChildTimeline);

// A dialog draws nothing, and asks for nothing, until it is first shown.
function laterDialog<P extends { isVisible: boolean; handleModalClose: () => void }>(
  pick: (screens: LaterScreens) => ComponentType<P>,
) {
  const Loaded = laterPart(() => load().then(pick), {
    visible: (props) => props.isVisible,
    close: (props) => props.handleModalClose(),
  });
  return function Dialog(props: P) {
    const [wanted, setWanted] = useState(props.isVisible);
    if (props.isVisible && !wanted) setWanted(true);
    return wanted ? <Loaded {...props} /> : null;
  };
}

export const DisclaimerModal = laterDialog((screens) => screens.DisclaimerModal);
export const MenuModal = laterDialog((screens) => screens.MenuModal);

// Every banner is raised from the chunk, so its host comes with it; waiting
// here does not fetch it.
export const BannerHost = suspended(
  lazy(() => loaded.then((screens) => ({ default: screens.BannerHost }))),
);

// A prefetch, not an import: the chunk lands in the cache without running.
export function preloadScreens(): void {
  afterPaint(() => prefetchNamedScript(LATER_SCREENS_META));
}
