// Metro's settings: Expo's defaults, with these changes.
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_ build settings are written into the code as it is transformed, so their values
// are part of the transform cache's key: a build made without the browser tests' probe (or for
// another server) never reuses a file transformed with it.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
// So is the app's public config (expo-constants carries it): a change to app.json must not
// leave a build with the config of an earlier one.
const appConfig = JSON.stringify(
  getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp,
);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined, appConfig].join('\n');

// Cyrillic stays as it is: escaped, every letter costs six bytes instead of two.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// React Native's web index loads each of its exports when first read, not all of them at once.
const reactNativeWeb = path.join(__dirname, 'metro', 'reactNativeWeb.js');
const reactNativeNames = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

// The gesture library looks for Reanimated with an optional require, which on the web would
// run all of it at start although nothing there animates with it; the screens that animate
// import it themselves.
const gestureLibrary = `${path.sep}react-native-gesture-handler${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (
    platform === 'web' &&
    reactNativeNames.has(name) &&
    context.originModulePath !== reactNativeWeb
  ) {
    return { type: 'sourceFile', filePath: reactNativeWeb };
  }
  if (
    platform === 'web' &&
    name === 'react-native-reanimated' &&
    context.originModulePath.includes(gestureLibrary)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// Imports become plain property reads instead of live bindings: with them a default import also
// loads its module when first used, as a named one does, not when the importing file loads.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

// A module runs when one of its exports is first used, not when the file that imports it loads:
// the start then runs only what its first screen touches. Imports kept for their side effects
// alone (`import './x'`) still run in order.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The scripts the page loads up front are compiled while they download, off the main thread.
const { withCompileHints } = require('./metro/compileHints');
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

module.exports = config;
