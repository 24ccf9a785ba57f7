import type { TouchableOpacityProps } from 'react-native';

// What each card of a grid takes for the keyboard; native platforms have no
// Tab order to keep.
export type GridKeys = {
  cardProps(index: number): Partial<TouchableOpacityProps>;
  onVisibleStart(index: number): void;
  keyState: unknown;
};

const none: GridKeys = { cardProps: () => ({}), onVisibleStart: () => {}, keyState: null };

export function useGridKeys(_count: number, _columns: number, _reveal: (index: number) => void) {
  return none;
}
