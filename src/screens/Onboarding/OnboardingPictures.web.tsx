import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DrawingIllustration } from '../../components/illustrations/DrawingIllustration';
import { ScanIllustration } from '../../components/illustrations/ScanIllustration';
import { TogetherIllustration } from '../../components/illustrations/TogetherIllustration';
import type { PicturesProps } from './OnboardingPictures';
import { offstage, timings } from './timings';

export type { PicturesHandle } from './OnboardingPictures';

// The growing picture, slid by the browser's own animations, which run off
// the script thread, so the first screen carries no Reanimated. Each picture
// follows the screen's state: the first once `entered`, each later one from
// the moment its slide is reached.
export function OnboardingPictures({ slide, entered }: PicturesProps) {
  return (
    <>
      <SlidingPicture
        from={-offstage}
        entered={entered}
        frame={styles.left}
        testID="onboarding-picture-left"
      >
        <DrawingIllustration />
      </SlidingPicture>
      {slide >= 2 && (
        <SlidingPicture
          from={offstage}
          entered
          frame={styles.right}
          testID="onboarding-picture-right"
        >
          <ScanIllustration />
        </SlidingPicture>
      )}
      {slide === 3 && (
        <SlidingPicture
          from={-offstage}
          entered
          frame={styles.center}
          testID="onboarding-picture-center"
        >
          <TogetherIllustration />
        </SlidingPicture>
      )}
    </>
  );
}

type SlidingPictureProps = {
  from: number;
  entered: boolean;
  frame: ViewStyle;
  testID: string;
  children: ReactNode;
};

// Rests at its offset, or in place once entered; entering (also on being
// drawn entered) runs one timed slide from the offset into place.
function SlidingPicture({ from, entered, frame, testID, children }: SlidingPictureProps) {
  const picture = useRef<View>(null);
  useLayoutEffect(() => {
    const node = picture.current as unknown as HTMLElement | null;
    if (!entered || !node?.animate) return;
    node.animate([{ transform: `translateX(${from}px)` }, { transform: 'translateX(0px)' }], {
      duration: timings.slideInMs,
      easing: 'ease-in-out',
    });
  }, [entered, from]);
  return (
    <View style={styles.layer}>
      <View
        ref={picture}
        style={[frame, { transform: [{ translateX: entered ? 0 : from }] }]}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  left: { width: '65%', height: '65%', marginRight: 50, marginBottom: 75 },
  right: { width: '65%', height: '65%', marginLeft: 50, marginBottom: 35 },
  center: { width: '60%', height: '60%', marginTop: 50 },
});
