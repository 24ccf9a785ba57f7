// Gesture support has to be set up before anything else draws.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import { keepSplashVisible } from '../platform/splash';
import App from './App';

keepSplashVisible();
registerRootComponent(App);
