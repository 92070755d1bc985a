// The app registers itself as "ferrowin"; the generated Android activity must start that name.
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'ferrowin';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = cfg.modResults.contents.replace(
      /(getMainComponentName\(\)[^\n]*?=\s*|getMainComponentName\(\)[^{]*\{\s*return\s+)"main"/,
      `$1"${NAME}"`,
    );
    return cfg;
  });
};
