import { act } from '@testing-library/react-native';

// Moves fake timers on inside act, so the updates they cause are drawn.
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
