import type { ViewProps, ViewStyle } from 'react-native';

// react-native-web's development build drops a `direction` style (its style
// check knows no such property), so the web sets the element's `dir`, which
// both builds keep and which also sides the start and end styles inside.
export const leftToRightStyle: ViewStyle = {};
export const leftToRightProps = { dir: 'ltr' } as ViewProps;
