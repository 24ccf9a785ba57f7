import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { openStoredPhoto } from '../files/photoFiles';
import { PhotoImage, type PhotoFit } from './PhotoImage';

export type StoredPhotoProps = {
  reference: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: PhotoFit;
  accessibilityLabel?: string;
  testID?: string;
};

type Shown = { uri: string; release: () => void };

// What the platform can show for a stored reference: the file URL on native,
// an object URL over the stored blob on web. When the reference changes (a
// recycled grid cell, a second photo), the last picture stays until the new
// one is ready, so the image is never taken down in between; each one is
// given back once another has replaced it or the view has gone.
export function useStoredPhotoUri(reference: string): string | null {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!reference) return;
    let active = true;
    void openStoredPhoto(reference).then((displayed) => {
      if (!active) {
        displayed?.release();
        return;
      }
      setShown(displayed ? { uri: displayed.uri, release: displayed.release } : null);
    });
    return () => {
      active = false;
    };
  }, [reference]);

  useEffect(() => (shown ? shown.release : undefined), [shown]);

  return reference !== '' && shown ? shown.uri : null;
}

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
        <PhotoImage
          uri={uri}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
