import { StyleSheet, View } from 'react-native';

import { useStoredPhotoUri, type StoredPhotoProps } from './useStoredPhotoUri';

export { useStoredPhotoUri, type StoredPhotoProps } from './useStoredPhotoUri';

// A browser shows an object URL with a plain <img>, so the web build does not
// carry an image library (about 32 KB) for it. Same shape as the native one:
// the test ID on a box around the image, an empty alt when it has no label.
export function StoredPhoto({
  reference,
  style,
  contentFit = 'contain',
  accessibilityLabel,
  testID,
}: StoredPhotoProps) {
  const uri = useStoredPhotoUri(reference);
  return (
    <View style={[styles.frame, style]}>
      {uri ? (
        <View style={styles.image} testID={testID}>
          <img
            src={uri}
            alt={accessibilityLabel ?? ''}
            style={{ width: '100%', height: '100%', objectFit: contentFit }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
