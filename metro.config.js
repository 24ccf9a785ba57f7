// Expo's defaults, with two web-only redirects: modules that read react-native
// whole (a namespace import, CommonJS requires) get a module that names what
// they use, so the web bundle keeps only those parts of react-native-web.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const flashList = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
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

function webRedirect(origin, moduleName) {
  if (reactNative.has(moduleName) && origin.includes(flashList))
    return path.join(__dirname, 'metro', 'flashListReactNative.js');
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

module.exports = config;
