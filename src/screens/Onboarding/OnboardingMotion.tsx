import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DrawingIllustration } from '../../components/illustrations/DrawingIllustration';
import { ScanIllustration } from '../../components/illustrations/ScanIllustration';
import { TogetherIllustration } from '../../components/illustrations/TogetherIllustration';
import { offstage, timings, type SlideNumber } from './timings';

// The onboarding's UI-thread animations, the pictures and the text fade. The
// web build fetches this with the later screens, so the texts and the button
// draw without waiting for Reanimated.

export type Fader = { fadeOut(done: () => void): void; fadeIn(): void };

type FadingBlockProps = {
  handle: Ref<Fader>;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

// The text block, drawn at an opacity animated on the UI thread.
function FadingBlock({ handle, style, testID, children }: FadingBlockProps) {
  const opacity = useSharedValue(1);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  useImperativeHandle(
    handle,
    () => ({
      fadeOut(done) {
        opacity.set(
          withTiming(0, { duration: timings.fadeOutMs }, (finished) => {
            'worklet';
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

export type PicturesHandle = { enter(): void; reach(slide: 2 | 3): void };

type PicturesProps = { handle: Ref<PicturesHandle>; slide: SlideNumber; entered: boolean };

// The growing picture: the first drawing slides in on `enter`, each later one
// as its slide is reached, and stays.
function Pictures({ handle, slide, entered }: PicturesProps) {
  const positionLeft = useSharedValue(-offstage);
  const positionRight = useSharedValue(offstage);
  const positionCenter = useSharedValue(-offstage);
  useImperativeHandle(
    handle,
    () => ({
      enter: () => slideIn(positionLeft),
      reach: (next) => slideIn(next === 2 ? positionRight : positionCenter),
    }),
    [positionLeft, positionRight, positionCenter],
  );
  // Drawn after the screen (the web build's code came late): what is due
  // already slides in now.
  const due = useRef({ entered, slide });
  useEffect(() => {
    if (due.current.entered) slideIn(positionLeft);
    if (due.current.slide >= 2) slideIn(positionRight);
    if (due.current.slide === 3) slideIn(positionCenter);
  }, [positionLeft, positionRight, positionCenter]);
  return (
    <>
      <SlidingPicture position={positionLeft} frame={styles.left} testID="onboarding-picture-left">
        <DrawingIllustration />
      </SlidingPicture>
      {slide >= 2 && (
        <SlidingPicture
          position={positionRight}
          frame={styles.right}
          testID="onboarding-picture-right"
        >
          <ScanIllustration />
        </SlidingPicture>
      )}
      {slide === 3 && (
        <SlidingPicture
          position={positionCenter}
          frame={styles.center}
          testID="onboarding-picture-center"
        >
          <TogetherIllustration />
        </SlidingPicture>
      )}
    </>
  );
}

function slideIn(position: SharedValue<number>): void {
  position.set(withTiming(0, { duration: timings.slideInMs }));
}

type SlidingPictureProps = {
  position: SharedValue<number>;
  frame: ViewStyle;
  testID: string;
  children: ReactNode;
};

// One picture of the scene, centred in the whole area, shifted by its margins
// and moved sideways by exactly its position value, on the UI thread.
function SlidingPicture({ position, frame, testID, children }: SlidingPictureProps) {
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: position.value }] }));
  return (
    <View style={styles.layer}>
      <Animated.View style={[frame, slide]} testID={testID}>
        {children}
      </Animated.View>
    </View>
  );
}

export const onboardingMotion = { FadingBlock, Pictures };
export type OnboardingMotion = typeof onboardingMotion;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  left: { width: '65%', height: '65%', marginRight: 50, marginBottom: 75 },
  right: { width: '65%', height: '65%', marginLeft: 50, marginBottom: 35 },
  center: { width: '60%', height: '60%', marginTop: 50 },
});
