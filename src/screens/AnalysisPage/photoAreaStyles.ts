import { Dimensions, StyleSheet } from 'react-native';

import { colors } from '../../components/colors';

// Measured once, when the screen's code loads.
const uploadHeight = Dimensions.get('window').height * 0.325;

// The photo box of both views: the upload area, then the analysed photo.
export const photoAreaStyles = StyleSheet.create({
  area: {
    width: '90%',
    height: uploadHeight,
    borderRadius: 16,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  // Both views scroll within the screen and centre their column.
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 20 },
});
