// react-native-web's TouchableWithoutFeedback reads its child's `element.ref`,
// which React 19 removed: an error in the development console on every dialog
// and banner of the libraries that use it. Here a Pressable holds the child
// instead, out of the Tab order as the touchable was.
import { createElement } from 'react';
import { Pressable } from 'react-native';

export default function TouchableWithoutFeedback({ onPress, onLongPress, children }) {
  return createElement(
    Pressable,
    { onPress, onLongPress, accessible: false, tabIndex: -1 },
    children,
  );
}
