import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { afterPaint } from '../platform/afterPaint';

type LaterScreens = typeof import('./laterScreens');

// The screens past Home and Home's dialogs are one chunk, with the libraries
// only they use (Reanimated, react-native-modal, the Markdown renderer, the
// rating widget), so the first screen does not wait for them. It is fetched
// once the first screen (Home, or the onboarding without its animations) is up.
let markLoaded: (screens: LaterScreens) => void = () => {};
let arrived: LaterScreens | null = null;
const loaded = new Promise<LaterScreens>((resolve) => {
  markLoaded = (screens) => {
    arrived = screens;
    resolve(screens);
  };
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

// The chunk's exports once it is in, null before; waiting here does not fetch it.
export function useLaterScreens(): LaterScreens | null {
  const [screens, setScreens] = useState(arrived);
  useEffect(() => {
    if (screens) return;
    let mounted = true;
    void loaded.then((later) => mounted && setScreens(later));
    return () => {
      mounted = false;
    };
  }, [screens]);
  return screens;
}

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

// Once the first screen has been painted, so its frame does not wait.
export function preloadScreens(): void {
  afterPaint(() => {
    load().catch(() => {
      // Fetched again when a screen is opened.
    });
  });
}
