import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useStoredPhotoUri, type StoredPhotoProps } from './useStoredPhotoUri';

export { useStoredPhotoUri, type StoredPhotoProps } from './useStoredPhotoUri';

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
        <Image
          source={{ uri }}
          style={styles.image}
          contentFit={contentFit}
          accessible={accessibilityLabel !== undefined}
          // Without a label the photo is decorative: on web an empty alt says so.
          accessibilityLabel={accessibilityLabel ?? ''}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
