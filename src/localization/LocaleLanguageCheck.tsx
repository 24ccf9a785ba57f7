import { useEffect } from 'react';

import { checkLanguageAtStart } from './directionSwitch';

// Maps the device language once the snapshot is back, then checks the layout
// direction against the language; draws nothing.
export function LocaleLanguageCheck(): null {
  useEffect(() => {
    void checkLanguageAtStart();
  }, []);
  return null;
}
