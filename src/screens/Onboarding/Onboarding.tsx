import { useEffect, useRef, useState } from 'react';
import {
  Animated as ScriptAnimated,
  Dimensions,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { leftToRightProps, leftToRightStyle } from '../../components/leftToRight';
import { Text } from '../../components/Text';
import { fonts } from '../../components/typography';
import { useTranslate } from '../../localization/useTranslate';
import { completeOnboarding } from '../../navigation/completeOnboarding';
import type { ScreenProps } from '../../navigation/routes';
import { giveFocus, hasFocus } from '../../platform/focus';
import { hapticPulse } from '../../platform/haptics';
import { FadingBlock, type Fader } from './FadingBlock';
import { OnboardingPictures, type PicturesHandle } from './OnboardingPictures';
import { timings, type SlideNumber } from './timings';

// Measured once, when this code loads.
const windowHeight = Dimensions.get('window').height;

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
  const focusAfterLock = useRef(false);
  const buttonRef = useRef<View>(null);

  const fader = useRef<Fader>(null);
  const pictures = useRef<PicturesHandle>(null);
  // Whether the first picture has been sent in (the web pictures follow it).
  const [entered, setEntered] = useState(false);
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

  useEffect(() => {
    const timer = setTimeout(() => {
      pictures.current?.enter();
      setEntered(true);
    }, timings.entranceDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // False while locked; otherwise locks the button for the next 500 ms.
  function takeLock(): boolean {
    if (lock.current) return false;
    lock.current = true;
    // A disabled button loses the keyboard focus on the web: it gets it back
    // when the lock ends, so the next press needs no Tab.
    focusAfterLock.current = hasFocus(buttonRef.current);
    setIsLocked(true);
    setTimeout(() => {
      lock.current = false;
      setIsLocked(false);
    }, timings.lockMs);
    return true;
  }

  // After the commit that enables the button again: focusing a button still
  // disabled would do nothing, and the redraw may come after the next frame.
  useEffect(() => {
    if (isLocked || !focusAfterLock.current) return;
    focusAfterLock.current = false;
    giveFocus(buttonRef.current);
  }, [isLocked]);

  function showSlide(next: 2 | 3) {
    pictures.current?.reach(next);
    setCurrentSlide(next);
    ScriptAnimated.timing(bars[next - 1].fill, {
      toValue: 100,
      duration: timings.slideInMs,
      useNativeDriver: false,
    }).start();
    fader.current?.fadeIn();
  }

  function handleNextPress() {
    hapticPulse();
    if (!takeLock()) return;
    const next = currentSlide === 1 ? 2 : 3;
    if (fader.current) fader.current.fadeOut(() => showSlide(next));
    else showSlide(next);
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

      <View style={[styles.illustrationArea, leftToRightStyle]} {...leftToRightProps} aria-hidden>
        <OnboardingPictures handle={pictures} slide={currentSlide} entered={entered} />
      </View>

      <FadingBlock handle={fader} style={styles.textArea} testID="onboarding-text">
        <ScrollView contentContainerStyle={styles.textContent} showsVerticalScrollIndicator={false}>
          <Text style={styles.title} accessibilityRole="header">
            {slide.title}
          </Text>
          <Text style={styles.desc}>{slide.desc}</Text>
        </ScrollView>
      </FadingBlock>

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
  // The scene and its slide-ins stay as drawn in a right-to-left layout too:
  // the pictures tell no direction of reading.
  illustrationArea: { height: windowHeight * 0.45 },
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
