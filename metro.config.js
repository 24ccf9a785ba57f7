// Expo's defaults, with web-only redirects: modules that read react-native
// whole (a namespace import, CommonJS requires) get a module that names what
// they use, so the web bundle keeps only those parts of react-native-web; and
// the dialog, banner and star libraries get a touchable and animations that
// React 19 and the web take without an alarm in the development console.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const flashList = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const webLibraries = [
  'react-native-modal',
  'react-native-flash-message',
  'react-native-star-rating-widget',
].map((name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`);
const stackViews = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
);

// Expo has already aliased react-native by the time a resolver sees it.
const reactNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

const deepParts = {
  'react-native-web/dist/exports/TouchableWithoutFeedback': 'webTouchableWithoutFeedback.js',
  'react-native-web/dist/exports/Animated': 'webAnimated.js',
};

function webRedirect(origin, moduleName) {
  if (reactNative.has(moduleName) && origin.includes(flashList))
    return path.join(__dirname, 'metro', 'flashListReactNative.js');
  if (webLibraries.some((library) => origin.includes(library))) {
    if (reactNative.has(moduleName))
      return path.join(__dirname, 'metro', 'webLibraryReactNative.js');
    // Development builds import each part of react-native-web on its own.
    const part = deepParts[moduleName];
    if (part) return path.join(__dirname, 'metro', part);
  }
  if (moduleName === '../InteractionManager' && origin.includes(stackViews))
    return path.join(__dirname, 'metro', 'stackInteractionManager.js');
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = platform === 'web' ? webRedirect(context.originModulePath, moduleName) : null;
  if (redirect) return { type: 'sourceFile', filePath: redirect };
  return context.resolveRequest(context, moduleName, platform);
};

// No licence headers in the chunks: the web export writes each one once to
// licenses.txt (dev/webExport.ts), from the files the source maps name.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, comments: false },
};

// A release web build evaluates a module where it is first used rather than
// all at once at start, so the first load's start-up work runs inside React's
// sliced first render instead of one long task before it.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
