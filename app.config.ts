import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase files are per project and stay out of the repository; see README.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const googleServiceInfoPlist =
  process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';
// Left out when absent, so exports work without them; a native build then
// stops at the Firebase plugin with a clear message.
const ifPresent = (file: string): string | undefined => (existsSync(file) ? file : undefined);

// The native usage texts, one file per interface language (Apple's language
// tags: "ja" and "ko" where the app says "jp" and "kr").
const localeTags = ['en', 'es', 'de', 'fr', 'it', 'pt', 'ru', 'tr', 'ja', 'ko', 'ur', 'hi', 'ar'];
const localeFile = (tag: string) => `./native/locales/${tag}.json`;
const readLocale = (tag: string) =>
  JSON.parse(readFileSync(path.join(__dirname, localeFile(tag)), 'utf8')) as { ios: UsageTexts };
type UsageTexts = Record<
  | 'NSCameraUsageDescription'
  | 'NSPhotoLibraryUsageDescription'
  | 'NSPhotoLibraryAddUsageDescription',
  string
>;
const english = readLocale('en').ios;

// Permissions that libraries bring but the app never uses. Photos come
// through the system picker, so no read access to media; no audio, no
// location, no phone state; the overlay permission is the development menu's.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'com.google.android.gms.permission.AD_ID',
];

// What leaves the device, as docs/privacy.md tells it; none of it is linked
// to a person or used for tracking.
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const accessed = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // The drawing sent for analysis.
    collected('PhotosorVideos'),
    // The child's age, gender and drawing time that go with it.
    collected('OtherUserContent'),
    // The install ID for the gateway's quotas, and Firebase's installation ID.
    collected('DeviceID'),
    // The record of a fatal error.
    collected('CrashData'),
  ],
  // The reasons React Native and the Expo modules need (Apple's list).
  NSPrivacyAccessedAPITypes: [
    accessed('UserDefaults', ['CA92.1']),
    accessed('FileTimestamp', ['C617.1', '0A2A.1']),
    accessed('SystemBootTime', ['35F9.1']),
    accessed('DiskSpace', ['E174.1', '85F4.1']),
  ],
};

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
    // Only the system's HTTPS: nothing to declare for export.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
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
    blockedPermissions,
  },
  locales: Object.fromEntries(localeTags.map((tag) => [tag, localeFile(tag)])),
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
    // No Face ID: nothing the app keeps there sits behind biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    // React Native Firebase takes the Firebase SDK through Swift Package
    // Manager, which needs dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    'expo-system-ui',
    'expo-dev-client',
    'expo-localization',
    [
      'expo-image-picker',
      {
        photosPermission: english.NSPhotoLibraryUsageDescription,
        cameraPermission: english.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        // The same text as the picker's, so neither plugin undoes the other's.
        photosPermission: english.NSPhotoLibraryUsageDescription,
        savePhotosPermission: english.NSPhotoLibraryAddUsageDescription,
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
