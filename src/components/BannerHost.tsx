import FlashMessage from 'react-native-flash-message';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { defaultBannerDuration } from './showBanner';
import { useFaceStyle } from './Text';
import { fonts } from './typography';

// Fixed 50 points from the top, whatever the device reports for its status bar.
const bannerTop = 50;

export function BannerHost() {
  const face = useFaceStyle();
  return (
    <FlashMessage
      position="top"
      floating
      statusBarHeight={bannerTop}
      duration={defaultBannerDuration}
      style={styles.banner}
      titleStyle={face(styles.title)}
      textStyle={face(styles.message)}
      testID="banner"
    />
  );
}

const styles = StyleSheet.create({
  // The floating form adds its own top margin; the 50 points replace it.
  banner: {
    marginTop: 0,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  title: { ...fonts.semiBold, fontSize: 15 },
  message: { ...fonts.regular, fontSize: 14 },
});
