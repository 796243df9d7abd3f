// Expo's default Metro set-up. The EXPO_PUBLIC_ build settings are written into the code as it is
// transformed, so their values are part of the transform cache's key: a build made without the
// browser tests' probe (or for another server) never reuses a file transformed with it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('\n');

module.exports = config;
