import { StyleSheet } from 'react-native';

import { colors } from '../../components/colors';
import { fonts } from '../../components/typography';
import { textAlignStart } from '../../platform/layoutDirection';

// What the children's screens share: the page, its heading, and the wide button.
export const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  heading: { ...fonts.semiBold, fontSize: 20, color: colors.black, textAlign: textAlignStart },
  note: { ...fonts.regular, fontSize: 15, lineHeight: 22, color: colors.darkGray },
  wideButton: {
    minHeight: 54,
    marginTop: 8,
    borderRadius: 14,
    backgroundColor: colors.deepBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  wideLabel: { ...fonts.semiBold, fontSize: 17, color: colors.white },
});
