import type { ViewProps } from 'react-native';

// On the web the heading carries its level too (role="heading" aria-level).
export const headingProps = (level: number): ViewProps =>
  ({ accessibilityRole: 'header', 'aria-level': level }) as ViewProps;
