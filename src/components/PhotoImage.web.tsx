import { StyleSheet, View } from 'react-native';

import type { PhotoImageProps } from './PhotoImage';

export type { PhotoFit, PhotoImageProps } from './PhotoImage';

// A browser shows an object URL with a plain <img>, so the web build does not
// carry an image library (about 32 KB) for it. The same shape as the image
// library's: the test ID on a box around the image, an empty alt without a label.
export function PhotoImage({ uri, contentFit, accessibilityLabel, testID }: PhotoImageProps) {
  return (
    <View style={styles.image} testID={testID}>
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        style={{ width: '100%', height: '100%', objectFit: contentFit }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } });
