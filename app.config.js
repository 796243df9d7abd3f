// The static settings live in app.json. Firebase messaging needs the project's services file,
// which each build supplies (it is not kept in the repository): its plugins are added only when
// the file is there, so web builds and tests run without it.
const fs = require('node:fs');
const path = require('node:path');

// The router's generated sitemap lists the app's source files: only a development server shows it.
function withSitemapInDevelopment(config) {
  const sitemap = process.env.NODE_ENV === 'development';
  return {
    ...config,
    plugins: config.plugins.map((plugin) =>
      plugin === 'expo-router' ? ['expo-router', { sitemap }] : plugin,
    ),
  };
}

module.exports = ({ config, projectRoot }) => {
  const routed = withSitemapInDevelopment(config);
  const servicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  if (!fs.existsSync(path.resolve(projectRoot, servicesFile))) return routed;
  return {
    ...routed,
    android: { ...routed.android, googleServicesFile: servicesFile },
    plugins: [...routed.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
