import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const CONTROLS =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="radio"]';

// Controls a person can reach: enabled, in the Tab order, and drawn.
function controlsIn(content: HTMLElement): HTMLElement[] {
  return Array.from(content.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (node) =>
      node.tabIndex >= 0 &&
      !node.hasAttribute('disabled') &&
      node.getAttribute('aria-disabled') !== 'true' &&
      node.getClientRects().length > 0 &&
      node.offsetHeight > 0,
  );
}

// Where the focus rests while no control can take it: the title, else the content.
function restingPlace(content: HTMLElement): HTMLElement {
  const title = content.querySelector<HTMLElement>('[role="heading"]') ?? content;
  if (title.tabIndex < 0) title.tabIndex = -1;
  return title;
}

// The dialogs shown, the last on top: only it takes the keys.
const shownDialogs: object[] = [];

// react-native-web's modal traps the focus between two empty elements of its
// own, which then take the first focus and a Tab stop. The dialog's content
// takes the first focus instead, on its first control or its title, and Tab
// and Shift+Tab go round its controls only.
export function useDialogFocus(content: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    let frame = 0;
    const entry = {};
    shownDialogs.push(entry);
    const node = () => content.current as unknown as HTMLElement | null;
    const focusFirst = () => {
      const root = node();
      if (!root?.isConnected) {
        frame = requestAnimationFrame(focusFirst);
        return;
      }
      if (root.contains(document.activeElement)) return;
      (controlsIn(root)[0] ?? restingPlace(root)).focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(focusFirst);
    const onKey = (event: KeyboardEvent) => {
      const root = node();
      if (event.key !== 'Tab' || !root?.isConnected) return;
      if (shownDialogs[shownDialogs.length - 1] !== entry) return;
      const controls = controlsIn(root);
      event.preventDefault();
      if (controls.length === 0) {
        restingPlace(root).focus();
        return;
      }
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : at + step;
      controls[(next + controls.length) % controls.length].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      shownDialogs.splice(shownDialogs.indexOf(entry), 1);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [content, shown]);
}
