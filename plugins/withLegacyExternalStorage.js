// Android 10 (API 29) hides direct paths in the public Download folder from an app under scoped
// storage: react-native-blob-util then reports a finished system download as failed (it checks
// the file by path) and the look-up for a downloaded copy finds nothing. Legacy storage keeps
// those paths visible on Android 10; Android 11 and later ignore the flag for apps targeting them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLegacyExternalStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:requestLegacyExternalStorage'] = 'true';
    return mod;
  });
};
