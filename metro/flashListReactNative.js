// What @shopify/flash-list takes from react-native, as named imports. The list
// is CommonJS and reads `require('react-native')` whole; handing it this module
// on web lets tree shaking drop the parts of react-native-web nobody uses.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
