import { showMessage } from 'react-native-flash-message';

import { bannerColors, colors } from './colors';

export type BannerKind = 'success' | 'info';

// Long enough to read a one-line message, short enough not to linger.
export const defaultBannerDuration = 3000;

export function showBanner(
  message: string,
  kind: BannerKind,
  duration: number = defaultBannerDuration,
): void {
  showMessage({
    message,
    type: kind,
    icon: kind,
    floating: true,
    duration,
    backgroundColor: bannerColors[kind],
    color: colors.white,
  });
}
