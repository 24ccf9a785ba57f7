import { lazy, Suspense, useState, type ComponentType } from 'react';

import { afterPaint } from '../platform/afterPaint';
import { chunkArrived, reloadIfChunkGone } from '../platform/pageReload.web';
import { laterPart } from './LaterPart';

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

type StackScreenProps = { navigation: { goBack: () => void } };

// While its code is on its way, or when it failed (with a way to try again),
// the screen is its header with Back (LaterPart).
const laterScreen = <P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) =>
  laterPart<P & StackScreenProps>(
    () =>
      load().then((screens) => {
        const Screen = pick(screens);
        return function Loaded(props: P & StackScreenProps) {
          return <Screen {...props} />;
        };
      }),
    {
      back: (props) => props.navigation.goBack(),
    },
  );

export const AnalysisPage = laterScreen((screens) => screens.AnalysisPage);
export const AnalyzeResultPage = laterScreen((screens) => screens.AnalyzeResultPage);
export const Language = laterScreen((screens) => screens.Language);
export const Children = laterScreen((screens) => screens.Children);
export const ChildEditor = laterScreen((screens) => screens.ChildEditor);
export const ChildTimeline = laterScreen((screens) => screens.ChildTimeline);

// A dialog draws nothing, and asks for nothing, until it is first shown.
// Until its code is here it is a card with a spinner or the failure, and
// Close; `closeUnloaded` is what that Close does (by default the dialog's own).
function laterDialog<P extends { isVisible: boolean; handleModalClose: () => void }>(
  pick: (screens: LaterScreens) => ComponentType<P>,
  closeUnloaded: (props: P) => void = (props) => props.handleModalClose(),
) {
  const Loaded = laterPart(() => load().then(pick), {
    visible: (props) => props.isVisible,
    close: closeUnloaded,
  });
  return function Dialog(props: P) {
    const [wanted, setWanted] = useState(props.isVisible);
    if (props.isVisible && !wanted) setWanted(true);
    return wanted ? <Loaded {...props} /> : null;
  };
}

// A disclaimer that was never shown is not marked as read: it comes again.
export const DisclaimerModal = laterDialog(
  (screens) => screens.DisclaimerModal,
  (props) => props.handleUnreadClose(),
);
export const MenuModal = laterDialog((screens) => screens.MenuModal);

// Every banner is raised from the chunk, so its host comes with it; waiting
// here does not fetch it.
export const BannerHost = suspended(
  lazy(() => loaded.then((screens) => ({ default: screens.BannerHost }))),
);

// Metro's prefetch form of import(): it loads the chunk, and so registers its
// modules, without running them. It goes through the same loader as the
// import() above, which waits on this very request instead of making its own
// (a <link rel="prefetch"> is a separate request while it is in flight).
declare function __prefetchImport(path: string): void;

export function preloadScreens(): void {
  afterPaint(() => __prefetchImport('./laterScreens'));
}
