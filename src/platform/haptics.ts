import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

// Android: the view's own haptic feedback, which honours the system's touch
// feedback setting and vibrates plainly where there is no haptic engine
// (expo-haptics' impact on Android drives the vibrator and ignores that
// setting). iOS: a light impact.
export function hapticPulse(): void {
  const pulse =
    Platform.OS === 'android'
      ? Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Virtual_Key)
      : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  pulse.catch((error: unknown) => console.warn('Haptic feedback failed:', error));
}
