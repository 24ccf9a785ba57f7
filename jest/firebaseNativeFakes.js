// @react-native-firebase ships no mocks, but its JS layer runs as-is when the
// turbo modules it asks for are recording fakes.
const fs = require('fs');
const path = require('path');
const { TurboModuleRegistry } = require('react-native');

const nativeCalls = [];
/**
 * Keyed by method name alone, so one scripted answer serves that method in whichever module is
 * called. It is looked up at call time, so a test may set it after the fake was built.
 */
const answers = {};

const constants = {
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
        options: {
          apiKey: 'test-api-key',
          appId: '1:1:ios:1',
          projectId: 'velmora-test',
          messagingSenderId: '1',
          databaseURL: 'https://velmora-test.firebaseio.com',
          storageBucket: 'velmora-test.appspot.com',
        },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  },
};

// The method names come from the library's own turbo-module specs.
function specMethods(name) {
  const root = path.dirname(require.resolve('@react-native-firebase/app/package.json'));
  // The app package's parent is the scope folder, so its sibling packages are searched too; the
  // first one holding specs/<name>.ts decides the method list.
  for (const pkg of fs.readdirSync(path.dirname(root))) {
    const file = path.join(path.dirname(root), pkg, 'specs', `${name}.ts`);
    if (!fs.existsSync(file)) continue;
    const spec = fs.readFileSync(file, 'utf8');
    const body = spec.slice(spec.indexOf('interface Spec'));
    // Takes names that open a line and are followed by a parenthesis: a line `  signOut(appName:
    // string): Promise<void>;` yields `signOut`.
    return [...body.matchAll(/^\s+(\w+)\s*\(/gm)].map((match) => match[1]);
  }
  return [];
}

/**
 * One fake per module name, so `get` and `getEnforcing` hand out the same object.
 */
const fakes = new Map();
function fakeModule(name) {
  if (!fakes.has(name)) {
    const fake = { getConstants: () => constants[name] ?? {} };
    for (const method of specMethods(name)) {
      if (method === 'getConstants') continue;
      fake[method] = (...args) => {
        nativeCalls.push({ module: name, method, args });
        const answer = answers[method];
        return answer ? answer(...args) : Promise.resolve(null);
      };
    }
    fakes.set(name, fake);
  }
  return fakes.get(name);
}

const realGet = TurboModuleRegistry.get;
const realGetEnforcing = TurboModuleRegistry.getEnforcing;
const isFirebase = (name) => typeof name === 'string' && name.startsWith('NativeRNFBTurbo');
// Lookups made before these assignments still reach the real registry, so this must run before the
// library loads its modules.
TurboModuleRegistry.get = (name) => (isFirebase(name) ? fakeModule(name) : realGet(name));
TurboModuleRegistry.getEnforcing = (name) =>
  isFirebase(name) ? fakeModule(name) : realGetEnforcing(name);

// Tests read the calls and may script a method's answer.
module.exports = { nativeCalls, answers };
