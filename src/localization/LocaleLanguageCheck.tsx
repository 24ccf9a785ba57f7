import { useEffect } from 'react';

import { checkLocaleLanguage } from './deviceLanguage';

// Maps the device language once the snapshot is back; draws nothing.
export function LocaleLanguageCheck(): null {
  useEffect(() => {
    checkLocaleLanguage();
  }, []);
  return null;
}
