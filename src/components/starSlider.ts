import type { ViewProps } from 'react-native';

export type StarSlider = { outer: ViewProps; inner: ViewProps };

// Native screen readers adjust the star control through its own actions.
export function starSliderProps(
  _rating: number,
  _change: (rating: number) => void,
  _label: string,
  _valueText: string,
): StarSlider {
  return { outer: {}, inner: {} };
}
