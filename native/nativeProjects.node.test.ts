/*
 * Builds one throwaway copy of the project, runs Expo prebuild and autolinking in it, and then
 * asserts on the files and lists that come out. The slow work sits in a single beforeAll, which
 * fills the module-level variables project, output, linked and nativeModules; the tests read them
 * and write nothing, so they depend on that hook but not on one another. Generated files are read
 * by path from the copy, while library manifests and resources are read from the source
 * directories that autolinking reports. Expected values come from the sorted lists at the top or
 * from the locale files in the copy.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

// Generates both native projects the way a build does, into a copy of the
// project, and checks what the stores look at.

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const demo = path.join(root, 'firebase', 'demo');
const localeTags = ['en', 'es', 'de', 'fr', 'it', 'pt', 'ru', 'tr', 'ja', 'ko', 'ur', 'hi', 'ar'];
/**
 * Kept in alphabetical order, because the tests sort what they find and compare it with this list
 * position by position.
 */
const usageKeys = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

// What the app itself uses on Android, and who asks for it.
const expectedPermissions = [
  'android.permission.ACCESS_NETWORK_STATE', // netinfo, expo-image, App Check
  'android.permission.ACCESS_WIFI_STATE', // netinfo's connection details
  'android.permission.CAMERA', // the camera, through expo-image-picker
  'android.permission.INTERNET', // the gateway and Firebase
  'android.permission.READ_EXTERNAL_STORAGE', // Android 12 and older only
  'android.permission.VIBRATE', // expo-haptics
  'android.permission.WAKE_LOCK', // App Check
  'android.permission.WRITE_EXTERNAL_STORAGE', // saving a photo, Android 12 and older only
];

/**
 * Stays empty until the temporary directory exists, and the cleanup relies on that to know whether
 * there is anything to delete.
 */
let project = '';
let output = '';
const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

/**
 * androidDir is undefined for a package that has no Android project; such a package stays in the
 * list but adds no manifest.
 */
type Linked = { name: string; androidDir: string | undefined };
let linked: Linked[] = [];
let nativeModules: Record<'android' | 'ios', string[]> = { android: [], ios: [] };

/**
 * The first argument names a binary in node_modules/.bin and the rest are passed to it. A non-zero
 * exit rejects, so a failing command fails the hook instead of leaving half a project to be
 * tested. The output limit is raised to 64 MiB because execFile kills a child that prints more
 * than its limit.
 */
async function expoCli(args: string[]) {
  return run(path.join(root, 'node_modules', '.bin', args[0]), args.slice(1), {
    cwd: project,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      GOOGLE_SERVICES_JSON: path.join(demo, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(demo, 'GoogleService-Info.plist'),
    },
    maxBuffer: 64 * 1024 * 1024,
  });
}

// The three-minute limit at the end of this hook replaces Jest's default of a few seconds, which
// prebuild for two platforms would overrun.
beforeAll(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'velmora-native-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'react-native.config.js',
    'assets',
    'native',
  ]) {
    // The recursive option is what lets the same call copy both the directories and the single
    // files of the list. A file that the app config needs from elsewhere in the project has to be
    // added to that list, or prebuild will not find it in the copy.
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // Linked rather than copied, to save time and space. The recursive delete at the end removes the
  // link itself and does not follow it into the real packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const built = await expoCli(['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all']);
  // Both streams are joined so that a warning is found whichever one it was printed to.
  output = built.stdout + built.stderr;
  // What autolinking builds in, read once the projects are there.
  const autolinking = (...args: string[]) =>
    expoCli(['expo-modules-autolinking', ...args, '--json']).then(({ stdout }) =>
      JSON.parse(stdout),
    );
  // The results arrive in the order of the calls, whichever finishes first, so the names on the
  // left must keep that order.
  const [expo, android, ios] = await Promise.all([
    autolinking('resolve', '--platform', 'android'),
    autolinking('react-native-config', '--platform', 'android'),
    autolinking('react-native-config', '--platform', 'ios'),
  ]);

  type Community = {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const modules = (
    expo as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] }
  ).modules;
  // Only the first Android project of an Expo module is taken, and a module without one gets
  // undefined.
  linked = modules.map((m) => ({ name: m.packageName, androidDir: m.projects?.[0]?.sourceDir }));
  for (const [name, dep] of Object.entries((android as Community).dependencies)) {
    // platforms.android may be null, as it is for a package switched off in
    // react-native.config.js; the optional chaining turns that into undefined.
    linked.push({ name, androidDir: dep.platforms.android?.sourceDir });
  }
  nativeModules = {
    android: Object.keys((android as Community).dependencies),
    ios: Object.keys((ios as Community).dependencies),
  };
}, 180_000);

afterAll(() => {
  // The guard covers a hook that failed before the directory was made.
  if (project) rmSync(project, { recursive: true, force: true });
});

test('prebuild warns of nothing: no missing module, no unsupported setting', () => {
  // Checked first because an empty or broken-off output would also contain no warnings and would
  // pass the next line.
  expect(output).toContain('Finished prebuild');
  // Filtering line by line makes a failure print the offending warnings themselves. The match
  // ignores case, so "Warning" counts too.
  expect(output.split('\n').filter((line) => /»|warn|⚠/i.test(line))).toEqual([]);
});

test('Analytics, which npm brings as a peer of Remote Config, is linked into neither app', () => {
  for (const platform of ['android', 'ios'] as const) {
    // Shows that the list is filled and names packages this way; against an empty list the next
    // check would prove nothing.
    expect(nativeModules[platform]).toContain('@react-native-firebase/remote-config');
    expect(nativeModules[platform]).not.toContain('@react-native-firebase/analytics');
  }
});

describe('Android', () => {
  type Permission = { name: string; removed: boolean };
  // Reads the opening tags with a regular expression, including the uses-permission-sdk-23 form,
  // and tolerates attributes spread over several lines. For example, a CAMERA entry carrying
  // tools:node="remove" gives the CAMERA name with removed set to true.
  const permissionsIn = (xml: string): Permission[] =>
    [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      removed: /tools:node="remove"/.test(attributes),
    }));

  test('the release build asks for exactly the permissions the app uses', () => {
    const app = permissionsIn(read('android/app/src/main/AndroidManifest.xml'));
    const libraries = linked.flatMap(({ androidDir }) => {
      const manifest = androidDir && path.join(androidDir, 'src', 'main', 'AndroidManifest.xml');
      return manifest && existsSync(manifest) ? permissionsIn(readFileSync(manifest, 'utf8')) : [];
    });
    // Follows the manifest merge as far as this test needs it: a removal marker in the app's
    // manifest cancels that permission wherever a library asks for it. Markers in library
    // manifests drop just their own entry.
    const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
    const merged = new Set(
      [...app, ...libraries].filter((p) => !p.removed && !removed.has(p.name)).map((p) => p.name),
    );
    // The set folds together permissions requested by several libraries. The expected list must
    // stay alphabetical to match the sorted result.
    expect([...merged].sort()).toEqual(expectedPermissions);
    for (const sensitive of [
      /SYSTEM_ALERT_WINDOW/,
      /RECORD_AUDIO/,
      /READ_MEDIA_(IMAGES|VIDEO)/,
      /LOCATION/,
      /PHONE_STATE|READ_PHONE/,
      /AD_ID/,
    ]) {
      // With the exact comparison above passing, this one matters when somebody extends the
      // expected list: a sensitive permission added there still fails here.
      expect([...merged].filter((name) => sensitive.test(name))).toEqual([]);
    }
  });

  test('lays out right to left, and keeps the credential store out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Takes the opening tag alone, so an attribute found on some nested element cannot satisfy the
    // checks. Without a match the empty string makes them fail.
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:supportsRtl="true"');
    const rules = {
      fullBackupContent: 'secure_store_backup_rules',
      dataExtractionRules: 'secure_store_data_extraction_rules',
    };
    const secureStore = linked.find((m) => m.name === 'expo-secure-store')?.androidDir ?? '';
    for (const [attribute, file] of Object.entries(rules)) {
      expect(application).toContain(`android:${attribute}="@xml/${file}"`);
      const xml = readFileSync(path.join(secureStore, 'src/main/res/xml', `${file}.xml`), 'utf8');
      // The back-reference pairs each closing tag with its own opening tag, so cloud-backup and
      // device-transfer come out as separate sections and each has to carry the exclusion itself.
      const sections = xml.match(
        /<(full-backup-content|cloud-backup|device-transfer)>[\s\S]*?<\/\1>/g,
      );
      // Fails when no section was found, where the loop below would otherwise run zero times and
      // pass.
      expect(sections?.length).toBeGreaterThan(0);
      for (const section of sections ?? []) {
        expect(section).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
      }
    }
  });
});

describe('iOS', () => {
  // A function, since describe bodies run before beforeAll, when the project path is still empty.
  const info = () => plist.parse(read('ios/Velmora/Info.plist')) as Record<string, unknown>;
  const english = () =>
    (JSON.parse(read('native/locales/en.json')) as { ios: Record<string, string> }).ios;

  test('carries only the usage texts the app needs, in its own words', () => {
    const plistKeys = Object.keys(info()).filter((key) => key.endsWith('UsageDescription'));
    // The development launcher's local-network text is removed from release
    // builds by the build phase it adds.
    const release = plistKeys.filter((key) => key !== 'NSLocalNetworkUsageDescription');
    expect(release.sort()).toEqual(usageKeys);
    // The key is tolerated in the generated plist only together with the build phase that deletes
    // it.
    if (plistKeys.includes('NSLocalNetworkUsageDescription')) {
      expect(read('ios/Velmora.xcodeproj/project.pbxproj')).toContain(
        'Delete :NSLocalNetworkUsageDescription',
      );
    }
    for (const key of usageKeys) {
      // The key list was compared just above, so the plist is known to hold the key, and two
      // missing values cannot pass as equal.
      expect(info()[key]).toBe(english()[key]);
      expect(info()[key]).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
    }
  });

  test.each(localeTags)('InfoPlist.strings in %s holds the three texts in that language', (tag) => {
    const strings = read(`ios/Velmora/Supporting/${tag}.lproj/InfoPlist.strings`);
    // Turns each line such as NSCameraUsageDescription = "text"; into a key and value pair. A line
    // of any other form is skipped, and the key comparison below then reports the missing text.
    const entries = Object.fromEntries(
      [...strings.matchAll(/^(\w+) = "(.*)";$/gm)].map(([, key, value]) => [key, value]),
    );
    const own = (JSON.parse(read(`native/locales/${tag}.json`)) as { ios: Record<string, string> })
      .ios;
    expect(Object.keys(entries).sort()).toEqual(usageKeys);
    for (const key of usageKeys) {
      expect(entries[key]).toBe(own[key]);
      // Expo writes the texts into the strings file as they are, unescaped.
      expect(own[key]).not.toMatch(/["\\\n]/);
      expect(entries[key]).toContain('Velmora');
      // Catches a language whose file still holds the English sentence.
      if (tag !== 'en') expect(entries[key]).not.toBe(english()[key]);
    }
  });

  test('answers export compliance and sets the App Attest entitlement', () => {
    expect(info().ITSAppUsesNonExemptEncryption).toBe(false);
    const entitlements = plist.parse(read('ios/Velmora/Velmora.entitlements'));
    expect(entitlements['com.apple.developer.devicecheck.appattest-environment']).toBe(
      'production',
    );
  });

  test('declares no tracking, what it collects, and why it calls the required-reason APIs', () => {
    const manifest = plist.parse(read('ios/Velmora/PrivacyInfo.xcprivacy'));
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(collected.map((type) => type.NSPrivacyCollectedDataType).sort()).toEqual([
      'NSPrivacyCollectedDataTypeCrashData',
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypeOtherUserContent',
      'NSPrivacyCollectedDataTypePhotosorVideos',
    ]);
    for (const type of collected) {
      // Each entry may hold further keys, such as its own type name, but these three must match,
      // and the purposes array must match whole.
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
    // Keyed by category, so the order of the entries in the manifest does not matter, while the
    // order of the reason codes inside each array still does.
    const reasons = Object.fromEntries(
      (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
    });
  });

  test('links dynamic frameworks, as Firebase through Swift Package Manager needs', () => {
    const properties = JSON.parse(read('ios/Podfile.properties.json'));
    // The value and the Podfile line checked next belong together: the property has an effect
    // because the Podfile reads it.
    expect(properties['ios.useFrameworks']).toBe('dynamic');
    const podfile = read('ios/Podfile');
    expect(podfile).toContain(
      "use_frameworks! :linkage => podfile_properties['ios.useFrameworks']",
    );
    // Static linkage with Swift packages is refused; packages stay on.
    expect(podfile).not.toContain('$RNFirebaseDisableSPM');
  });
});
