import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { DrawingIllustration } from '../../components/illustrations/DrawingIllustration';
import { ScanIllustration } from '../../components/illustrations/ScanIllustration';
import { TogetherIllustration } from '../../components/illustrations/TogetherIllustration';
import { offstage, timings, type SlideNumber } from './timings';

// The onboarding's pictures, slid in on the UI thread by Reanimated
// (OnboardingPictures.web.tsx: by the browser's own animations).

export type PicturesHandle = { enter(): void; reach(slide: 2 | 3): void };

// `handle` starts each slide-in at the moment it is due; the web twin
// follows `slide` and `entered` instead.
export type PicturesProps = {
  handle: Ref<PicturesHandle>;
  slide: SlideNumber;
  entered: boolean;
};

// The growing picture: the first drawing slides in on `enter`, each later one
// as its slide is reached, and stays.
export function OnboardingPictures({ handle, slide }: PicturesProps) {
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

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  left: { width: '65%', height: '65%', marginRight: 50, marginBottom: 75 },
  right: { width: '65%', height: '65%', marginLeft: 50, marginBottom: 35 },
  center: { width: '60%', height: '60%', marginTop: 50 },
});
