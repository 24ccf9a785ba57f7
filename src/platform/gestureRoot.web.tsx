import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { LayoutDirection } from './layoutDirection';

// No web screen uses gesture-handler (the stack's web build does without it),
// so its 200 KB, and the Reanimated it pulls in, stay out of the web bundle.
// The root carries the direction and the language: react-native-web sides
// every start and end style by the nearest `dir` above it.
export function GestureRoot({
  style,
  direction,
  languageTag,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  direction?: LayoutDirection;
  languageTag?: string;
  children?: ReactNode;
}) {
  const webProps = { dir: direction, lang: languageTag } as ViewProps;
  return (
    <View style={style} {...webProps}>
      {children}
    </View>
  );
}
