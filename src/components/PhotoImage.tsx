import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PhotoFit = 'contain' | 'cover';

export type PhotoImageProps = {
  uri: string;
  contentFit: PhotoFit;
  accessibilityLabel?: string;
  testID?: string;
};

// A shown photo, filling its frame. On web a plain <img> (PhotoImage.web.tsx).
export function PhotoImage({ uri, contentFit, accessibilityLabel, testID }: PhotoImageProps) {
  return (
    <Image
      source={{ uri }}
      style={styles.image}
      contentFit={contentFit}
      accessible={accessibilityLabel !== undefined}
      // Without a label the photo is decorative: on web an empty alt says so.
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } });
