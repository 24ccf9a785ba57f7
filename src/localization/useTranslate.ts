import { useCallback, useSyncExternalStore } from 'react';

import { getAppState, useAppState } from '../state/store';
import { languagesLoaded, lookup, subscribeLanguages } from './catalogue';
import type { TranslationKey } from './keys';

export type Translate = (key: TranslationKey) => string;

// Bound to the language of this draw; callers redraw when it changes, or
// when a language the web build fetches arrives.
export function useTranslate(): Translate {
  const language = useAppState((state) => state.language);
  const loaded = useSyncExternalStore(subscribeLanguages, languagesLoaded, languagesLoaded);
  return useCallback(
    (key: TranslationKey) => lookup(language, key),
    // `loaded` is here so the translation changes when a language arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language, loaded],
  );
}

// For code outside drawing (alerts, the analysis request): the language of now.
export const translate: Translate = (key) => lookup(getAppState().language, key);
