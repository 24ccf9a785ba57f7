// Gesture support has to be set up before anything else draws: importing
// the library does that.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { LayoutDirection } from './layoutDirection';

// The direction and language are the platform's on native (I18nManager);
// the web root takes them (gestureRoot.web.tsx).
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  direction?: LayoutDirection;
  languageTag?: string;
  children?: ReactNode;
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
