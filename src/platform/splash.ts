/*
 * Keeps the splash screen up until hideSplash takes it down, on iOS with a 400 ms fade.
 */
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

export function keepSplashVisible(): void {
  // Swallows a rejection, which would otherwise surface as unhandled.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  if (Platform.OS === 'ios') SplashScreen.setOptions({ fade: true, duration: 400 });
  SplashScreen.hide();
}
