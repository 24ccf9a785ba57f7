// The stack navigator reads InteractionManager through a namespace import of
// react-native, which keeps all of react-native-web in the web bundle.
export { InteractionManager } from 'react-native';
