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

// What the platform can show for a stored reference: the file URL on native,
// an object URL over the stored blob on web (revoked when no longer shown).
export function useStoredPhotoUri(reference: string): string | null {
  const [shown, setShown] = useState<{ reference: string; uri: string } | null>(null);

  useEffect(() => {
    if (!reference) return;
    let active = true;
    let release: (() => void) | undefined;
    void openStoredPhoto(reference).then((displayed) => {
      if (!displayed) return;
      if (!active) {
        displayed.release();
        return;
      }
      release = displayed.release;
      setShown({ reference, uri: displayed.uri });
    });
    return () => {
      active = false;
      release?.();
    };
  }, [reference]);

  return shown && shown.reference === reference ? shown.uri : null;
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
