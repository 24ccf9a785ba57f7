import { startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { isLanguageLoaded, loadLanguage, subscribeLanguages } from '../localization/catalogue';
import { persistor, useAppState } from '../state/store';
import { fontsReady, subscribeFontsReady } from './fontsReady';

type VelmoraProviderProps = { children: ReactNode };

// A language fetch that neither arrives nor fails (a stalled request) keeps
// the app closed no longer than this; it then opens in English, and redraws
// when the texts come.
export const LANGUAGE_WAIT_MS = 4000;

// Draws nothing until the snapshot is back, the typeface is ready and the
// stored language's texts are here (the web build fetches them), so no text
// is drawn in a fallback font or empty first; the store itself is module-wide.
export function VelmoraProvider({ children }: VelmoraProviderProps) {
  const hydrated = useSyncExternalStore(
    persistor.onFinishHydration,
    persistor.hasHydrated,
    persistor.hasHydrated,
  );
  const fontsLoaded = useSyncExternalStore(subscribeFontsReady, fontsReady, fontsReady);
  const language = useAppState((state) => state.language);
  const hasLanguage = () => isLanguageLoaded(language);
  const languageLoaded = useSyncExternalStore(subscribeLanguages, hasLanguage, hasLanguage);
  const [languageFailed, setLanguageFailed] = useState(false);
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    if (!hydrated || opened) return;
    // Unreachable texts do not keep the app closed; draws fetch them again.
    loadLanguage(language).catch(() => setLanguageFailed(true));
    const limit = setTimeout(() => setLanguageFailed(true), LANGUAGE_WAIT_MS);
    return () => clearTimeout(limit);
  }, [hydrated, language, opened]);

  // Once open it stays open: a language picked later arrives with a redraw.
  // The first draw of the whole app is a transition, so React renders it in
  // slices and the browser stays responsive while it does (on web the page's
  // shell is on show until then).
  const ready = hydrated && fontsLoaded && (languageLoaded || languageFailed);
  useEffect(() => {
    if (ready && !opened) startTransition(() => setOpened(true));
  }, [ready, opened]);
  return opened ? <>{children}</> : null;
}
