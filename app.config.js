// Adds Firebase (analytics on the phone) only when the build is given its configuration file:
// GOOGLE_SERVICES_FILE=path/to/google-services.json npx expo prebuild -p android
const fs = require('node:fs');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_FILE;
  if (!file || !fs.existsSync(file)) return { ...config, extra: { ...config.extra, firebase: false } };
  return {
    ...config,
    android: { ...config.android, googleServicesFile: file },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
    extra: { ...config.extra, firebase: true },
  };
};
