import type { AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import waitingAnimation from '../assets/waitingAnimation.json';
import { LoopingLottie } from '../platform/lottie';

export type WaitingAnimationProps = { size?: number };

// Three paint dots circling a track, each swelling in turn: our own Lottie
// drawing. The web draws the same picture itself (WaitingAnimation.web.tsx).
export function WaitingAnimation({ size = 100 }: WaitingAnimationProps) {
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="waiting-animation"
    >
      <LoopingLottie source={waitingAnimation as unknown as AnimationObject} size={size} />
    </View>
  );
}
