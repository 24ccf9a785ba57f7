import { useCallback, useId, useRef } from 'react';
import type { TouchableOpacityProps } from 'react-native';

import { useLayoutDirection, type LayoutDirection } from '../localization/direction';

type KeyEvent = { key: string; shiftKey: boolean; preventDefault(): void };
type FocusEvent = { target?: unknown; relatedTarget?: unknown };

// In right to left the next card lies to the left.
const arrowSteps = (
  columns: number,
  direction: LayoutDirection,
): Readonly<Record<string, number>> => {
  const ahead = direction === 'rtl' ? -1 : 1;
  return { ArrowRight: ahead, ArrowLeft: -ahead, ArrowDown: columns, ArrowUp: -columns };
};

// How long a card scrolled to is looked for, besides being focused when it is drawn.
const drawWaitMs = 3000;

// A recycling list puts its cells in the page in any order, and the browser's
// Tab follows the page's order. So the grid keeps one card in the Tab order
// and moves the focus itself: Tab and Shift+Tab to the next and previous
// card, the arrow keys across and down; Tab from before the grid enters at
// the first card, Shift+Tab from after it at the last. Past either end the
// browser's own Tab goes on. Each card's element carries its grid and index
// as data attributes, which React keeps current as cells are recycled; the
// tabindex is set here on the elements.
export function useGridKeys(
  count: number,
  columns: number,
  reveal: (index: number) => void,
): (index: number) => Partial<TouchableOpacityProps> {
  const grid = useId();
  const direction = useLayoutDirection();
  const active = useRef<number | null>(null);
  const wanted = useRef<number | null>(null);

  const cards = useCallback(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-grid]')).filter(
        (node) => node.dataset.grid === grid,
      ),
    [grid],
  );
  const indexOf = (node: HTMLElement) => Number(node.dataset.gridIndex);

  const sync = useCallback(() => {
    const drawn = cards();
    const indices = drawn.map(indexOf);
    const stop =
      active.current !== null && indices.includes(active.current)
        ? active.current
        : Math.min(...indices);
    for (const node of drawn) node.tabIndex = indexOf(node) === stop ? 0 : -1;
    // Screen readers read in the page's order too: the element around the
    // cards owns them in the grid's order, so a new card, drawn first but
    // put last in the page, is read first.
    let owner = drawn[0]?.parentElement ?? null;
    while (owner && !drawn.every((node) => owner?.contains(node))) owner = owner.parentElement;
    if (!owner) return;
    const ordered = [...drawn].sort((a, b) => indexOf(a) - indexOf(b));
    for (const node of ordered) node.id = `${grid}-card-${indexOf(node)}`;
    owner.setAttribute('aria-owns', ordered.map((node) => node.id).join(' '));
  }, [cards, grid]);

  // Cells are drawn many at a time: one pass over them per frame.
  const syncPending = useRef(false);
  const syncSoon = useCallback(() => {
    if (syncPending.current) return;
    syncPending.current = true;
    requestAnimationFrame(() => {
      syncPending.current = false;
      sync();
    });
  }, [sync]);

  const moveTo = useCallback(
    (index: number) => {
      wanted.current = index;
      const find = () => cards().find((node) => indexOf(node) === index);
      const found = find();
      if (found) {
        found.focus();
        return;
      }
      // Not drawn yet: scrolled to, and focused once the list has drawn it.
      reveal(index);
      const until = performance.now() + drawWaitMs;
      const look = () => {
        if (wanted.current !== index) return;
        const node = find();
        if (node) node.focus();
        else if (performance.now() < until) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [cards, reveal],
  );

  return useCallback(
    (index: number) =>
      ({
        dataSet: { grid, gridIndex: index },
        ref: (node: HTMLElement | null) => {
          if (!node) return;
          syncSoon();
          // The card a key asked for, drawn now.
          if (wanted.current === index && document.activeElement !== node) node.focus();
          // A recycled cell keeps the page's focus though it now shows another
          // card: the focus goes after the card it was on.
          else if (
            wanted.current === null &&
            document.activeElement === node &&
            active.current !== null &&
            active.current !== index
          ) {
            moveTo(active.current);
          }
        },
        onFocus: (event: FocusEvent) => {
          const from = event.relatedTarget;
          const fromOutside = from instanceof HTMLElement && from.dataset.grid !== grid;
          if (fromOutside && event.target instanceof HTMLElement) {
            const fromBefore =
              (event.target.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
            const entry = fromBefore ? 0 : count - 1;
            if (entry !== index) {
              moveTo(entry);
              return;
            }
          }
          wanted.current = null;
          active.current = index;
          sync();
        },
        onBlur: (event: FocusEvent) => {
          const next = event.relatedTarget;
          // Left the grid: the next entry starts again at an end.
          if (!(next instanceof HTMLElement && next.dataset.grid === grid)) {
            active.current = null;
            sync();
          }
        },
        // The capture phase: TouchableOpacity's own onKeyDown takes the place
        // of one given to it.
        onKeyDownCapture: (event: KeyEvent) => {
          const step =
            event.key === 'Tab'
              ? event.shiftKey
                ? -1
                : 1
              : arrowSteps(columns, direction)[event.key];
          if (step === undefined) return;
          // From the card still to be drawn, when a key came before it was.
          const next = (wanted.current ?? index) + step;
          if (next < 0 || next >= count) {
            // Tab past an end leaves the grid the browser's way, with this
            // card the grid's only stop; arrows stop.
            if (event.key === 'Tab') {
              active.current = index;
              sync();
            } else event.preventDefault();
            return;
          }
          event.preventDefault();
          moveTo(next);
        },
      }) as Partial<TouchableOpacityProps>,
    [columns, count, direction, grid, moveTo, sync, syncSoon],
  );
}
