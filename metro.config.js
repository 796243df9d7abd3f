// Metro's settings: Expo's defaults, with two changes for the web bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Cyrillic stays as it is: escaped, every letter costs six bytes instead of two.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// The gesture library looks for Reanimated with an optional require, which on the web would
// run all of it at start although nothing there animates with it; the screens that animate
// import it themselves.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (
    platform === 'web' &&
    name === 'react-native-reanimated' &&
    context.originModulePath.includes(
      `${require('path').sep}react-native-gesture-handler${require('path').sep}`,
    )
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
