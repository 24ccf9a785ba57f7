import type { ViewProps, ViewStyle } from 'react-native';

// A view that lays out left to right whatever the app's direction: on native
// by Yoga's own `direction` style.
export const leftToRightStyle: ViewStyle = { direction: 'ltr' };
export const leftToRightProps: ViewProps = {};
