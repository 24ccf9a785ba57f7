// Gesture support has to be set up before anything else draws (native only).
import '../platform/gestureRoot';

import { registerRootComponent } from 'expo';

import { keepSplashVisible } from '../platform/splash';
import App from './App';

keepSplashVisible();
registerRootComponent(App);
