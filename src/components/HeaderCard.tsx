import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../localization/useTranslate';
import { colors } from './colors';
import { BackArrowIcon } from './icons/BackArrowIcon';
import { MenuIcon } from './icons/MenuIcon';

type HeaderCardProps = {
  showBackButton: boolean;
  goBackButton?: () => void;
  menuButton?: () => void;
  // A control at the end of the bar, across from the back or menu button.
  endAction?: ReactNode;
};

export function HeaderCard({
  showBackButton,
  goBackButton,
  menuButton,
  endAction,
}: HeaderCardProps) {
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="header-card">
      <View style={styles.row}>
        <TouchableOpacity
          style={[styles.touchArea, showBackButton ? styles.backArea : styles.menuArea]}
          onPress={showBackButton ? goBackButton : menuButton}
          accessibilityRole="button"
          accessibilityLabel={translate(showBackButton ? 'goBack' : 'openMenu')}
          testID={showBackButton ? 'header-back' : 'header-menu'}
        >
          {showBackButton ? <BackArrowIcon size={22} /> : <MenuIcon size={28} />}
        </TouchableOpacity>
        {endAction}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn above the content (zIndex, elevation) so the shadow falls on it.
  bar: {
    width: '100%',
    justifyContent: 'flex-end',
    paddingBottom: 17.5,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 3,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  // The 40 × 40 area of the design, grown by 2 on each side to a 44 × 44
  // touch target (also on web, which has no hitSlop); the padding keeps the
  // icons where they were.
  // The focus ring is drawn inside the area: grown by 2 upwards, it starts
  // above the page's top edge, which would cut a ring drawn outside off.
  touchArea: { width: 44, height: 44, margin: -2, paddingHorizontal: 2, outlineOffset: -4 },
  backArea: { justifyContent: 'flex-end', paddingBottom: 7 },
  menuArea: { justifyContent: 'center' },
});
