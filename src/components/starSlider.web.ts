import type { ViewProps } from 'react-native';

export type StarSlider = { outer: ViewProps; inner: ViewProps };

const MIN = 1;
const MAX = 5;

type KeyEvent = { key: string; preventDefault(): void };

// The slider pattern over the star control, which the keyboard cannot reach:
// one Tab stop; Right and Up give a star more, Left and Down one less, Home
// and End the ends. The row of stars stays drawn left to right on the web
// (its touches are read from the left), so the keys do not turn with the
// reading direction. The control's own slider is hidden, as it takes no focus.
export function starSliderProps(
  rating: number,
  change: (rating: number) => void,
  label: string,
  valueText: string,
): StarSlider {
  const next: Readonly<Record<string, () => number>> = {
    ArrowRight: () => Math.floor(rating) + 1,
    ArrowUp: () => Math.floor(rating) + 1,
    ArrowLeft: () => Math.ceil(rating) - 1,
    ArrowDown: () => Math.ceil(rating) - 1,
    Home: () => MIN,
    End: () => MAX,
  };
  return {
    outer: {
      tabIndex: 0,
      role: 'slider',
      'aria-label': label,
      'aria-valuemin': MIN,
      'aria-valuemax': MAX,
      'aria-valuenow': rating,
      'aria-valuetext': valueText,
      onKeyDown: (event: KeyEvent) => {
        const target = next[event.key];
        if (!target) return;
        event.preventDefault();
        const value = Math.min(MAX, Math.max(MIN, target()));
        if (value !== rating) change(value);
      },
    } as ViewProps,
    inner: { 'aria-hidden': true } as ViewProps,
  };
}
