import type { ViewProps } from 'react-native';

// A heading is one element to a screen reader, with the heading role;
// native screen readers take no level.
export const headingProps = (_level: number): ViewProps => ({
  accessible: true,
  accessibilityRole: 'header',
});
