import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FadingBlockProps } from './FadingBlock';
import { timings } from './timings';

export type { Fader } from './FadingBlock';

// The browser runs a CSS opacity transition off the script thread, with no
// Reanimated in the first load, and the block stays the same element from the
// first draw on: the texts inside it are the first visit's largest paint.
export function FadingBlock({ handle, style, testID, children }: FadingBlockProps) {
  const [fade, setFade] = useState({ opacity: 1, ms: 0 });
  const ended = useRef<ReturnType<typeof setTimeout>>(undefined);
  useImperativeHandle(
    handle,
    () => ({
      fadeOut(done) {
        setFade({ opacity: 0, ms: timings.fadeOutMs });
        clearTimeout(ended.current);
        ended.current = setTimeout(done, timings.fadeOutMs);
      },
      fadeIn() {
        setFade({ opacity: 1, ms: timings.fadeInMs });
      },
    }),
    [],
  );
  useEffect(() => () => clearTimeout(ended.current), []);
  // react-native-web passes the transition through as CSS.
  const transition = {
    opacity: fade.opacity,
    transitionProperty: 'opacity',
    transitionDuration: `${fade.ms}ms`,
  } as ViewStyle;
  return (
    <View style={[style, transition]} testID={testID}>
      {children}
    </View>
  );
}
