import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated as ScriptAnimated,
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '../../components/colors';
import { DrawingIllustration } from '../../components/illustrations/DrawingIllustration';
import { ScanIllustration } from '../../components/illustrations/ScanIllustration';
import { TogetherIllustration } from '../../components/illustrations/TogetherIllustration';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import { completeOnboarding } from '../../navigation/completeOnboarding';
import type { ScreenProps } from '../../navigation/routes';
import { giveFocus, hasFocus } from '../../platform/focus';
import { hapticPulse } from '../../platform/haptics';

type SlideNumber = 1 | 2 | 3;

// Measured once, when this code loads.
const windowHeight = Dimensions.get('window').height;

const timings = {
  entranceDelayMs: 1500,
  slideInMs: 1000,
  fadeOutMs: 300,
  fadeInMs: 500,
  lockMs: 500,
} as const;

// Where each picture waits before it slides in.
const offstage = 300;

export function Onboarding({ navigation }: ScreenProps<'Onboarding'>) {
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  // Rebuilt on every draw, so a language change shows at once.
  const slides = [
    { title: translate('welcome_to_velmora'), desc: translate('discover_the_hidden_meanings') },
    { title: translate('upload_and_analyze'), desc: translate('easily_upload_and_analyze') },
    { title: translate('understand_your_child_better'), desc: translate('gain_deeper_insights') },
  ];

  const [currentSlide, setCurrentSlide] = useState<SlideNumber>(1);
  const [isLocked, setIsLocked] = useState(false);
  // The state above redraws the button; this one turns away a press that
  // comes before that redraw.
  const lock = useRef(false);
  const buttonRef = useRef<View>(null);

  const positionLeft = useSharedValue(-offstage);
  const positionRight = useSharedValue(offstage);
  const positionCenter = useSharedValue(-offstage);
  const textOpacity = useSharedValue(1);
  // A width in per cent, which only the script thread can animate.
  const [bars] = useState(() =>
    [100, 0, 0].map((start) => {
      const fill = new ScriptAnimated.Value(start);
      return {
        fill,
        width: fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
      };
    }),
  );

  const textStyle = useAnimatedStyle(() => ({ opacity: textOpacity.value }));

  useEffect(() => {
    const timer = setTimeout(() => {
      positionLeft.set(withTiming(0, { duration: timings.slideInMs }));
    }, timings.entranceDelayMs);
    return () => clearTimeout(timer);
  }, [positionLeft]);

  // False while locked; otherwise locks the button for the next 500 ms.
  function takeLock(): boolean {
    if (lock.current) return false;
    lock.current = true;
    // A disabled button loses the keyboard focus on the web: it gets it back
    // when the lock ends, so the next press needs no Tab.
    const hadFocus = hasFocus(buttonRef.current);
    setIsLocked(true);
    setTimeout(() => {
      lock.current = false;
      setIsLocked(false);
      if (hadFocus) requestAnimationFrame(() => giveFocus(buttonRef.current));
    }, timings.lockMs);
    return true;
  }

  function showSlide(next: 2 | 3) {
    const position: SharedValue<number> = next === 2 ? positionRight : positionCenter;
    position.set(withTiming(0, { duration: timings.slideInMs }));
    setCurrentSlide(next);
    ScriptAnimated.timing(bars[next - 1].fill, {
      toValue: 100,
      duration: timings.slideInMs,
      useNativeDriver: false,
    }).start();
    textOpacity.set(withTiming(1, { duration: timings.fadeInMs }));
  }

  function handleNextPress() {
    hapticPulse();
    if (!takeLock()) return;
    const next = currentSlide === 1 ? 2 : 3;
    textOpacity.set(
      withTiming(0, { duration: timings.fadeOutMs }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(showSlide, next);
      }),
    );
  }

  function handleComplete() {
    hapticPulse();
    if (!takeLock()) return;
    completeOnboarding(navigation);
  }

  const isLast = currentSlide === 3;
  const label = translate(isLast ? 'complete' : 'next');
  const slide = slides[currentSlide - 1];

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <View style={[styles.progressArea, { paddingTop: insets.top }]} aria-hidden>
        {bars.map(({ width }, index) => (
          <View key={index} style={styles.barTrack} testID={`onboarding-bar-${index + 1}`}>
            <ScriptAnimated.View
              testID={`onboarding-bar-${index + 1}-fill`}
              style={[styles.barFill, { width }]}
            />
          </View>
        ))}
      </View>

      <View style={styles.illustrationArea} aria-hidden>
        <SlidingPicture
          position={positionLeft}
          frame={styles.left}
          testID="onboarding-picture-left"
        >
          <DrawingIllustration />
        </SlidingPicture>
        {currentSlide >= 2 && (
          <SlidingPicture
            position={positionRight}
            frame={styles.right}
            testID="onboarding-picture-right"
          >
            <ScanIllustration />
          </SlidingPicture>
        )}
        {currentSlide === 3 && (
          <SlidingPicture
            position={positionCenter}
            frame={styles.center}
            testID="onboarding-picture-center"
          >
            <TogetherIllustration />
          </SlidingPicture>
        )}
      </View>

      <Animated.View style={[styles.textArea, textStyle]} testID="onboarding-text">
        <ScrollView contentContainerStyle={styles.textContent} showsVerticalScrollIndicator={false}>
          <Text style={styles.title} accessibilityRole="header">
            {slide.title}
          </Text>
          <Text style={styles.desc}>{slide.desc}</Text>
        </ScrollView>
      </Animated.View>

      <View style={styles.buttonArea}>
        <TouchableOpacity
          style={styles.button}
          ref={buttonRef}
          onPress={isLast ? handleComplete : handleNextPress}
          disabled={isLocked}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="onboarding-button"
        >
          <Text style={styles.buttonText}>{label}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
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
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  progressArea: {
    height: windowHeight * 0.1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  barTrack: {
    width: '32%',
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.opacityBlue,
  },
  barFill: { height: '100%', backgroundColor: colors.mainBlue },
  illustrationArea: { height: windowHeight * 0.45 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  left: { width: '65%', height: '65%', marginRight: 50, marginBottom: 75 },
  right: { width: '65%', height: '65%', marginLeft: 50, marginBottom: 35 },
  center: { width: '60%', height: '60%', marginTop: 50 },
  textArea: { height: windowHeight * 0.3 },
  textContent: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 8 },
  title: {
    ...fonts.semiBold,
    fontSize: 24,
    lineHeight: 34,
    color: colors.black,
    textAlign: 'center',
  },
  desc: {
    ...fonts.regular,
    marginTop: 12,
    fontSize: 15,
    lineHeight: 23,
    color: colors.darkGray,
    textAlign: 'center',
  },
  buttonArea: { height: windowHeight * 0.1, justifyContent: 'center', paddingHorizontal: 20 },
  button: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
  },
  buttonText: { ...fonts.semiBold, fontSize: 16, color: colors.white },
});
