// The web has no native animation driver: an animation asking for it runs on
// the script thread anyway, and react-native-web warns, in the development
// console, that the native module is missing ("bundle exec pod install").
// Here such animations ask for the script thread themselves.
import { Animated } from 'react-native';

const onScriptThread = (config) => ({ ...config, useNativeDriver: false });

export default {
  ...Animated,
  timing: (value, config) => Animated.timing(value, onScriptThread(config)),
  spring: (value, config) => Animated.spring(value, onScriptThread(config)),
  decay: (value, config) => Animated.decay(value, onScriptThread(config)),
};
