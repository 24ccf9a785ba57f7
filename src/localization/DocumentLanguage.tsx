import { useEffect } from 'react';

import { setDocumentLanguage } from '../platform/documentLanguage';
import { useAppState } from '../state/store';
import { dateLocale } from './analysisDate';

// Keeps the page's language that of the interface; draws nothing.
export function DocumentLanguage(): null {
  const language = useAppState((state) => state.language);
  useEffect(() => {
    setDocumentLanguage(dateLocale(language));
  }, [language]);
  return null;
}
