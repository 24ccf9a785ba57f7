/*
 * Checks the web redirects in metro.config.js against the installed packages, so that a library
 * update which reads a new name from react-native fails here. Two tests scan library sources as
 * text, collect the names taken from react-native and compare them with the export list of the
 * module handed out instead. The last one calls the configured resolver directly with sample
 * origins.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => unknown },
      moduleName: string,
      platform: string | null,
    ) => unknown;
  };
};

/**
 * Walks the folder recursively and returns full paths of .js files only, leaving out anything
 * below a __tests__ folder.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : filesUnder(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/**
 * Reads the first braced export list as text, without loading the module: "export { Text, View }"
 * gives Text and View. The filter drops the empty piece after a trailing comma; a file with no
 * such list throws here.
 */
const exportedNames = (file: string) =>
  new Set(
    /export\s*{([^}]*)}/
      .exec(readFileSync(path.join(root, 'metro', file), 'utf8'))![1]
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );

describe('web redirects of react-native', () => {
  // The fallback resolver returns this marker, so getting it back shows that no redirect applied.
  const upstream = { type: 'upstream' };
  const resolve = (origin: string, moduleName: string, platform: string) =>
    config.resolver.resolveRequest(
      { originModulePath: path.join(root, 'node_modules', origin), resolveRequest: () => upstream },
      moduleName,
      platform,
    );

  it('hands the list module every name it reads from react-native', () => {
    const dist = path.join(root, 'node_modules', '@shopify', 'flash-list', 'dist');
    const used = new Set<string>();
    for (const file of filesUnder(dist)) {
      const source = readFileSync(file, 'utf8');
      if (!source.includes('require("react-native")')) continue;
      // The variable name differs from file to file, so it is captured here and built into the two
      // patterns below.
      const binding = /var (\w+) = require\("react-native"\);/.exec(source)?.[1];
      expect({ file, binding }).toEqual({ file, binding: expect.any(String) });
      for (const match of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
        used.add(match[1]);
      // Only member reads: a use of the whole module would need all of it.
      const whole = source.match(new RegExp(`\\b${binding}\\b(?!\\.)`, 'g')) ?? [];
      // The one bare use allowed is the declaration itself: in "var rn = require(...); rn.View"
      // the first rn has no dot after it and counts, the second does not.
      expect({ file, whole: whole.length }).toEqual({ file, whole: 1 });
    }
    // Guards against a scan that matched nothing, which would leave the comparison below passing
    // on an empty set.
    expect(used.size).toBeGreaterThan(0);
    const given = exportedNames('flashListReactNative.js');
    expect([...used].filter((name) => !given.has(name))).toEqual([]);
  });

  it.each([
    ['react-native-modal', 'dist'],
    ['react-native-flash-message', 'src'],
    ['react-native-star-rating-widget', path.join('lib', 'module')],
  ])('hands %s every name it imports from react-native', (library, folder) => {
    const given = exportedNames('webLibraryReactNative.js');
    // Both names count as given without being looked up in the export list.
    given.add('TouchableWithoutFeedback').add('Animated');
    const dir = path.join(root, 'node_modules', library, folder);
    const missing: string[] = [];
    let importing = 0;
    for (const file of filesUnder(dir)) {
      const source = readFileSync(file, 'utf8');
      const names = /import {([^}]*)} from ["']react-native["'];/.exec(source)?.[1];
      // Files without a braced import from react-native are passed over and not counted, so the
      // count below shows that the pattern still fits this library.
      if (names === undefined) continue;
      importing++;
      for (const name of names
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)) {
        if (!given.has(name)) missing.push(`${path.basename(file)}: ${name}`);
      }
    }
    expect(importing).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  // Each row is the importing file, the module it asks for, the platform and the expected
  // replacement; null means the request reaches the fallback resolver. The null rows mark the
  // limits: native platforms, a deep import that has no replacement, such as Pressable, and
  // packages outside the redirected ones.
  it.each([
    [
      'react-native-modal/dist/modal.js',
      'react-native-web/dist/index',
      'web',
      'webLibraryReactNative.js',
    ],
    [
      'react-native-flash-message/src/FlashMessage.js',
      'react-native-web/dist/index',
      'web',
      'webLibraryReactNative.js',
    ],
    [
      'react-native-modal/dist/modal.js',
      'react-native-web/dist/exports/TouchableWithoutFeedback',
      'web',
      'webTouchableWithoutFeedback.js',
    ],
    [
      'react-native-flash-message/src/FlashMessage.js',
      'react-native-web/dist/exports/Animated',
      'web',
      'webAnimated.js',
    ],
    ['react-native-modal/dist/modal.js', 'react-native-web/dist/exports/Pressable', 'web', null],
    ['react-native-modal/dist/modal.js', 'react-native', 'ios', null],
    [
      '@shopify/flash-list/dist/recyclerview/RecyclerView.js',
      'react-native-web/dist/index',
      'web',
      'flashListReactNative.js',
    ],
    ['@shopify/flash-list/dist/isNewArch.js', 'react-native', 'web', 'flashListReactNative.js'],
    [
      '@react-navigation/stack/lib/module/views/Stack/Card.js',
      '../InteractionManager',
      'web',
      'stackInteractionManager.js',
    ],
    ['@shopify/flash-list/dist/isNewArch.js', 'react-native', 'android', null],
    [
      '@react-navigation/stack/lib/module/views/Stack/Card.js',
      '../InteractionManager',
      'ios',
      null,
    ],
    ['@react-navigation/stack/lib/module/views/Stack/Card.js', 'react-native', 'web', null],
    ['expo-image/src/Image.tsx', 'react-native-web/dist/index', 'web', null],
  ])('from %s, %s on %s → %s', (origin, moduleName, platform, shim) => {
    const result = resolve(origin, moduleName, platform);
    expect(result).toEqual(
      shim ? { type: 'sourceFile', filePath: path.join(root, 'metro', shim) } : upstream,
    );
  });
});
