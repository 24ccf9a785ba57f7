import type { TouchableOpacityProps } from 'react-native';

// What each card of a grid takes for the keyboard; native platforms have no
// Tab order to keep.
export function useGridKeys(
  _count: number,
  _columns: number,
  _reveal: (index: number) => void,
): (index: number) => Partial<TouchableOpacityProps> {
  return noKeys;
}

const noKeys = (): Partial<TouchableOpacityProps> => ({});
