import { useEffect, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// aria-hidden alone keeps the covered controls in the tab order; inert takes
// them out of it and out of reach of the keyboard.
export function coveredProps(covered: boolean): ViewProps {
  return {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    inert: covered,
  } as ViewProps;
}

// The overlay takes the focus while it is shown and keeps it: with the page
// under it inert, Tab would otherwise leave for the browser's own controls.
// When it goes, the focus returns to where it was, if that is still there.
export function useHeldFocus(overlay: RefObject<View | null>): void {
  useEffect(() => {
    const node = overlay.current as unknown as HTMLElement | null;
    if (!node || typeof document === 'undefined') return;
    const before = document.activeElement;
    node.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const active = document.activeElement;
      if (active !== node && active !== document.body && active !== null) return;
      event.preventDefault();
      node.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
        before.focus();
      }
    };
  }, [overlay]);
}
