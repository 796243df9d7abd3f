// The static settings live in app.json. Firebase messaging needs the project's services file,
// which each build supplies (it is not kept in the repository): its plugins are added only when
// the file is there, so web builds and tests run without it.
const fs = require('node:fs');
const path = require('node:path');

const withSignedUpdates = require('./plugins/signedUpdates');

module.exports = ({ config: given, projectRoot }) => {
  const config = withSignedUpdates(given, projectRoot);
  const servicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  if (!fs.existsSync(path.resolve(projectRoot, servicesFile))) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: servicesFile },
    plugins: [...config.plugins, '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
