import { useCallback } from 'react';

import { getAppState, useAppState } from '../state/store';
import { lookup } from './catalogue';
import type { TranslationKey } from './keys';

export type Translate = (key: TranslationKey) => string;

// Bound to the language of this draw; callers redraw when it changes.
export function useTranslate(): Translate {
  const language = useAppState((state) => state.language);
  return useCallback((key: TranslationKey) => lookup(language, key), [language]);
}

// For code outside drawing (alerts, the analysis request): the language of now.
export const translate: Translate = (key) => lookup(getAppState().language, key);
