import { lazy, Suspense, type ComponentType } from 'react';

type LaterScreens = typeof import('./laterScreens');

// The screens past Home are one chunk, with the libraries only they use
// (Reanimated, the Markdown renderer, the rating widget), so the first screen
// does not wait for them. It is fetched once Home is up.
let loading: Promise<LaterScreens> | undefined;
const load = () => {
  loading ??= import('./laterScreens').catch((error: unknown) => {
    // A later attempt fetches again.
    loading = undefined;
    throw error;
  });
  return loading;
};

function lazyScreen<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) {
  const Loaded = lazy(() => load().then((screens) => ({ default: pick(screens) })));
  return function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const AnalysisPage = lazyScreen((screens) => screens.AnalysisPage);
export const AnalyzeResultPage = lazyScreen((screens) => screens.AnalyzeResultPage);
export const Language = lazyScreen((screens) => screens.Language);
export const Onboarding = lazyScreen((screens) => screens.Onboarding);

// Once the first screen has been painted, so its frame does not wait.
export function preloadScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      load().catch(() => {
        // Fetched again when a screen is opened.
      });
    }, 0),
  );
}
