/*
 * Draws its children at an opacity kept in a shared value and hands the parent a handle to fade
 * them out and in. The fades set no React state, so they do not redraw the children.
 */
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { timings } from './timings';

export type Fader = { fadeOut(done: () => void): void; fadeIn(): void };

export type FadingBlockProps = {
  handle: Ref<Fader>;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

// The onboarding's text block, drawn at an opacity animated on the UI thread
// (FadingBlock.web.tsx: the browser's own transition).
export function FadingBlock({ handle, style, testID, children }: FadingBlockProps) {
  const opacity = useSharedValue(1);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  useImperativeHandle(
    handle,
    () => ({
      fadeOut(done) {
        opacity.set(
          withTiming(0, { duration: timings.fadeOutMs }, (finished) => {
            'worklet';
            // A fade-out cut short, for instance by fadeIn, ends with finished false and never
            // calls done. This callback runs on the UI thread, so done has to be scheduled back
            // onto the React Native one.
            if (finished) scheduleOnRN(done);
          }),
        );
      },
      fadeIn() {
        opacity.set(withTiming(1, { duration: timings.fadeInMs }));
      },
    }),
    [opacity],
  );
  return (
    <Animated.View style={[style, faded]} testID={testID}>
      {children}
    </Animated.View>
  );
}
