import { lazy, Suspense, useState, type ComponentType } from 'react';

import { afterPaint } from '../platform/afterPaint';
import { prefetchNamedScript } from '../platform/prefetch.web';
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
const load = () => {
  loading ??= import('./laterScreens').then(
    (screens) => {
      markLoaded(screens);
      return screens;
    },
    (error: unknown) => {
      // A later attempt fetches again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

function suspended<P extends object>(Loaded: ComponentType<P>) {
  return function Part(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const lazyPart = <P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) =>
  lazy(() => load().then((screens) => ({ default: pick(screens) })));

export const AnalysisPage = suspended(lazyPart((screens) => screens.AnalysisPage));
export const AnalyzeResultPage = suspended(lazyPart((screens) => screens.AnalyzeResultPage));
export const Language = suspended(lazyPart((screens) => screens.Language));

// A dialog draws nothing, and asks for nothing, until it is first shown.
function laterDialog<P extends { isVisible: boolean }>(
  pick: (screens: LaterScreens) => ComponentType<P>,
) {
  const Loaded = suspended(lazyPart(pick));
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
