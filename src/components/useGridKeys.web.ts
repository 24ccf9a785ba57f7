import { useCallback, useRef, useState } from 'react';
import type { TouchableOpacityProps } from 'react-native';

export type GridKeys = {
  cardProps(index: number): Partial<TouchableOpacityProps>;
  onVisibleStart(index: number): void;
  keyState: unknown;
};

type KeyEvent = { key: string; shiftKey: boolean; preventDefault(): void };

// A recycling list puts its cells in the page in any order, and the browser's
// Tab follows the page's order. So the grid keeps one card in the Tab order
// (the one last focused, else the first in view) and moves the focus itself:
// Tab and Shift+Tab to the next and previous card by index, the arrow keys
// across and down, so Tab runs top to bottom. Past either end, the browser's
// own Tab goes on to what comes before or after the grid.
export function useGridKeys(
  count: number,
  columns: number,
  reveal: (index: number) => void,
): GridKeys {
  const [active, setActive] = useState<number | null>(null);
  const [visibleStart, setVisibleStart] = useState(0);
  const nodes = useRef(new Map<number, HTMLElement>());
  const pending = useRef<number | null>(null);
  const tabStop = active ?? visibleStart;

  const moveTo = useCallback(
    (index: number) => {
      setActive(index);
      const node = nodes.current.get(index);
      if (node?.isConnected) {
        node.focus();
        return;
      }
      // Not drawn yet: focused once the list has drawn it.
      pending.current = index;
      reveal(index);
    },
    [reveal],
  );

  const cardProps = (index: number): Partial<TouchableOpacityProps> =>
    ({
      ref: (node: HTMLElement | null) => {
        if (node) {
          // A recycled cell's node now shows this card, not the one before.
          for (const [other, known] of nodes.current) {
            if (known === node && other !== index) nodes.current.delete(other);
          }
          nodes.current.set(index, node);
          if (pending.current === index) {
            pending.current = null;
            node.focus();
          }
        }
      },
      tabIndex: index === tabStop ? 0 : -1,
      onFocus: () => setActive(index),
      onBlur: (event: { relatedTarget?: unknown }) => {
        const next = event.relatedTarget;
        const inGrid = [...nodes.current.values()].some((node) => node === next);
        // Left for outside the grid: the next entry starts at the top again.
        if (!inGrid) setActive(null);
      },
      onKeyDown: (event: KeyEvent) => {
        const step =
          event.key === 'Tab'
            ? event.shiftKey
              ? -1
              : 1
            : ({ ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns } as const)[
                event.key as 'ArrowRight'
              ];
        if (step === undefined) return;
        const next = index + step;
        if (next < 0 || next >= count) {
          // Tab past an end leaves the grid the browser's way; arrows stop.
          if (event.key !== 'Tab') event.preventDefault();
          return;
        }
        event.preventDefault();
        moveTo(next);
      },
    }) as Partial<TouchableOpacityProps>;

  return { cardProps, onVisibleStart: setVisibleStart, keyState: tabStop };
}
