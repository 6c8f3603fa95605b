// The app registers its root component as "Trellune"; point the Android activity at that name
// instead of Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'Trellune';

module.exports = function withTrelluneMainComponent(config) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const pattern = /override fun getMainComponentName\(\): String = "[^"]*"/;
    if (pattern.test(source)) {
      mod.modResults.contents = source.replace(
        pattern,
        `override fun getMainComponentName(): String = "${NAME}"`,
      );
    }
    return mod;
  });
};
