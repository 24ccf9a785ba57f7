import { useCallback, useMemo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { initialAnalysisForm, type AnalysisForm } from '../../analysis/form';
import { colors } from '../../components/colors';
import { HeaderCard } from '../../components/HeaderCard';
import { GalleryIcon } from '../../components/icons/GalleryIcon';
import { ImagePickerModal } from '../../components/ImagePickerModal';
import { StoredPhoto } from '../../components/StoredPhoto';
import {
  handleImagePick as startImageIntake,
  type PickedPhoto,
  type UploadSource,
} from '../../files/imageIntake';
import { getFormattedFilePath } from '../../files/photoFiles';
import { useTranslate } from '../../localization/useTranslate';
import type { ScreenProps } from '../../navigation/routes';
import { textDigest } from './digest';

// Measured once, when the screen's code loads.
const windowHeight = Dimensions.get('window').height;

// Stand-in until the full analysis screen lands: the photo part of the form,
// with the form's photo fields shown in small print so they can be checked.
export function AnalysisPage({ navigation }: ScreenProps<'AnalysisPage'>) {
  const translate = useTranslate();
  const [form, setForm] = useState<AnalysisForm>(initialAnalysisForm);
  const [isImagePickerVisible, setIsImagePickerVisible] = useState(false);

  const applyPhoto = useCallback((photo: PickedPhoto) => {
    setForm((current) => ({ ...current, ...photo }));
  }, []);

  const handleImagePick = useCallback(
    (source: UploadSource) =>
      startImageIntake(source, { hideDialog: () => setIsImagePickerVisible(false), applyPhoto }),
    [applyPhoto],
  );

  const base64Digest = useMemo(() => textDigest(form.imageUrlBase64), [form.imageUrlBase64]);

  return (
    <View style={styles.screen}>
      <HeaderCard showBackButton goBackButton={() => navigation.goBack()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Pressable
          style={styles.uploadArea}
          accessibilityRole="button"
          accessibilityLabel={translate('clickToUpload')}
          testID="upload-area"
          onPress={() => setIsImagePickerVisible(true)}
        >
          {form.imageFileName === '' ? (
            <View style={styles.prompt}>
              <GalleryIcon size={48} color={colors.darkGray} />
              <Text style={styles.promptText}>{translate('clickToUpload')}</Text>
            </View>
          ) : (
            <StoredPhoto
              reference={getFormattedFilePath(form.imageFileName)}
              style={styles.photo}
              contentFit="contain"
              testID="upload-photo"
            />
          )}
        </Pressable>
        <View style={styles.fields}>
          <Text style={styles.field} testID="form-image-file-name" selectable>
            {form.imageFileName}
          </Text>
          <Text style={styles.field} testID="form-image-base64-length">
            {String(form.imageUrlBase64.length)}
          </Text>
          <Text style={styles.field} testID="form-image-base64-digest">
            {base64Digest}
          </Text>
        </View>
        <ImagePickerModal
          isVisible={isImagePickerVisible}
          handleModalClose={() => setIsImagePickerVisible(false)}
          onPick={handleImagePick}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 16 },
  uploadArea: {
    width: '90%',
    height: windowHeight * 0.325,
    borderRadius: 16,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { alignItems: 'center', gap: 8 },
  promptText: { fontSize: 15, color: colors.darkGray },
  photo: { width: '100%', height: '100%' },
  fields: { width: '90%', marginTop: 12, gap: 2 },
  field: { fontSize: 10, color: colors.darkGray },
});
