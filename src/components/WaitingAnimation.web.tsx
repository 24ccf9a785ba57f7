import { StyleSheet, View } from 'react-native';
import Animated, { type CSSAnimationKeyframes } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { colors } from './colors';
import type { WaitingAnimationProps } from './WaitingAnimation';

// The picture of waitingAnimation.json, drawn with our own SVG and moved by
// CSS animations, which the browser runs off the script thread. The Lottie
// player for the web would add its 1.9 MB WebAssembly file and about 0.5 MB
// of script to the web build for this one loop.
const loopSeconds = 1.5;
const track = 28;
const dot = 16;
const dots = [
  { x: 0, y: -track, color: colors.mainBlue },
  { x: 24.249, y: 14, color: colors.orange },
  { x: -24.249, y: 14, color: colors.mainRed },
];

const spin: CSSAnimationKeyframes = {
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
};

// Frames 0, 7 and 15 of the loop's 45.
const swell: CSSAnimationKeyframes = {
  '0%': { transform: [{ scale: 1 }] },
  '15.6%': { transform: [{ scale: 1.35 }] },
  '33.3%': { transform: [{ scale: 1 }] },
  '100%': { transform: [{ scale: 1 }] },
};

export function WaitingAnimation({ size = 100 }: WaitingAnimationProps) {
  // Drawn on a 100 × 100 grid, scaled to the size asked for.
  const k = size / 100;
  return (
    <View style={{ width: size, height: size }} aria-hidden testID="waiting-animation">
      <Animated.View
        style={{
          width: size,
          height: size,
          animationName: spin,
          animationDuration: `${loopSeconds}s`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        }}
      >
        <Svg width={size} height={size} viewBox="0 0 100 100" style={StyleSheet.absoluteFill}>
          <Circle
            cx={50}
            cy={50}
            r={track}
            stroke={colors.opacityBlue}
            strokeWidth={4}
            fill="none"
          />
        </Svg>
        {dots.map(({ x, y, color }, index) => (
          <Animated.View
            key={color}
            style={{
              position: 'absolute',
              width: dot * k,
              height: dot * k,
              left: (50 + x - dot / 2) * k,
              top: (50 + y - dot / 2) * k,
              animationName: swell,
              animationDuration: `${loopSeconds}s`,
              animationDelay: `${(index * loopSeconds) / 3}s`,
              animationTimingFunction: 'ease-in-out',
              animationIterationCount: 'infinite',
            }}
          >
            <Svg width={dot * k} height={dot * k} viewBox="0 0 16 16">
              <Circle cx={8} cy={8} r={8} fill={color} />
            </Svg>
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}
