import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase files are per project and stay out of the repository; see README.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const googleServiceInfoPlist =
  process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';
// Left out when absent, so exports work without them; a native build then
// stops at the Firebase plugin with a clear message.
const ifPresent = (file: string): string | undefined => (existsSync(file) ? file : undefined);

const poppinsDir = './node_modules/@expo-google-fonts/poppins';
const poppinsCuts = ['400Regular', '500Medium', '600SemiBold', '400Regular_Italic'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  // The images below are rendered from assets/source/icon.svg by `npm run artwork`.
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: process.env.VELMORA_IOS_BUNDLE_ID ?? 'com.velmora.app',
    googleServicesFile: ifPresent(googleServiceInfoPlist),
    // App Check's App Attest provider; the app-check plugin does not set it.
    entitlements: { 'com.apple.developer.devicecheck.appattest-environment': 'production' },
  },
  android: {
    package: process.env.VELMORA_ANDROID_PACKAGE ?? 'com.velmora.app',
    googleServicesFile: ifPresent(googleServicesFile),
    adaptiveIcon: {
      // The palette's mainBlue and white; the artwork test checks they agree.
      backgroundColor: '#0081DD',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    [
      'expo-image-picker',
      {
        photosPermission: 'Velmora opens your photos so you can choose a drawing to analyse.',
        cameraPermission: 'Velmora uses the camera so you can photograph a drawing to analyse.',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        // The same text as the picker's, so neither plugin undoes the other's.
        photosPermission: 'Velmora opens your photos so you can choose a drawing to analyse.',
        savePhotosPermission: 'Velmora saves the drawings you photograph to your photo library.',
        // The app only saves into the library, so it asks for no read access to media.
        granularPermissions: [],
      },
    ],
    [
      'expo-font',
      {
        // The four cuts the app uses; Android names each family after its file.
        fonts: poppinsCuts.map((cut) => `${poppinsDir}/${cut}/Poppins_${cut}.ttf`),
      },
    ],
    'expo-mail-composer',
    '@react-native-firebase/app',
    '@react-native-firebase/app-check',
  ],
  extra: {
    ...config.extra,
    // The app uses React Navigation, not Expo Router; Expo still guesses a
    // router folder (src/app exists) and says so at every start. Naming the
    // folder it would guess stops the guess and changes nothing else.
    router: { root: 'src/app' },
  },
});
