import { useRef } from 'react';
import type { PressableProps } from 'react-native';

import { useLayoutDirection } from '../localization/direction';

export type RadioKeyProps = Partial<PressableProps>;

// Left and right follow the reading direction: in right to left, the next
// radio lies to the left.
const stepsIn = (direction: 'ltr' | 'rtl'): Readonly<Record<string, number>> => {
  const ahead = direction === 'rtl' ? -1 : 1;
  return { ArrowRight: ahead, ArrowLeft: -ahead, ArrowDown: 1, ArrowUp: -1 };
};

type KeyEvent = { key: string; preventDefault(): void };

// The radio-group pattern: the group is one Tab stop (the chosen radio, or
// the first while none is), the arrow keys move to the next or previous
// radio and choose it, and Space chooses the focused one.
export function useRadioGroup(
  count: number,
  chosen: number,
  choose: (index: number) => void,
): (index: number) => RadioKeyProps {
  const nodes = useRef<(HTMLElement | null)[]>([]);
  const steps = stepsIn(useLayoutDirection());
  const tabStop = chosen >= 0 && chosen < count ? chosen : 0;
  return (index) =>
    ({
      ref: (node: HTMLElement | null) => {
        nodes.current[index] = node;
      },
      tabIndex: index === tabStop ? 0 : -1,
      onKeyDown: (event: KeyEvent) => {
        if (event.key === ' ' || event.key === 'Spacebar') {
          event.preventDefault();
          choose(index);
          return;
        }
        const step = steps[event.key];
        if (step === undefined) return;
        event.preventDefault();
        const next = (index + step + count) % count;
        choose(next);
        // The group scrolls the chosen one into view itself where it scrolls.
        nodes.current[next]?.focus({ preventScroll: true });
      },
    }) as RadioKeyProps;
}
