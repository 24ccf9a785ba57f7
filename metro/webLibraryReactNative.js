// What react-native-modal, react-native-flash-message and
// react-native-star-rating-widget take from react-native, on web, with the
// touchable and the animations of their own (see the two modules below).
export {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  InteractionManager,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
export { default as TouchableWithoutFeedback } from './webTouchableWithoutFeedback';
export { default as Animated } from './webAnimated';
