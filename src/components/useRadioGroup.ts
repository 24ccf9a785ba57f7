import type { PressableProps } from 'react-native';

// What each radio of a group takes for the keyboard; native platforms have
// their screen readers' own gestures and no Tab order.
export type RadioKeyProps = Partial<PressableProps>;

export function useRadioGroup(
  _count: number,
  _chosen: number,
  _choose: (index: number) => void,
): (index: number) => RadioKeyProps {
  return noKeys;
}

const noKeys = (): RadioKeyProps => ({});
