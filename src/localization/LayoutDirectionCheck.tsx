import { useEffect } from 'react';

import { checkLayoutDirection } from './directionSwitch';

// Drawn after LocaleLanguageCheck, so the device's language is in by then;
// draws nothing.
export function LayoutDirectionCheck(): null {
  useEffect(() => {
    void checkLayoutDirection();
  }, []);
  return null;
}
