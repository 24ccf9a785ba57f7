import { StyleSheet } from 'react-native';

import { colors } from '../../components/colors';

// The white cards of the option groups, outlined in blue when chosen.
export const optionStyles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.mainBlue },
});
