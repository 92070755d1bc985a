// The player pages are part of the phone app: at prebuild they are built from players/ (when
// libs/ is not there yet) and copied into the Android project's asset folder, where the web view
// loads them as file:///android_asset/libs/<folder>/<page>.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/** Copies libs/ into <android>/app/src/main/assets/libs, replacing what an earlier prebuild left. */
async function copyPlayerPages(projectRoot, androidRoot, { build = true } = {}) {
  const libs = path.join(projectRoot, 'libs');
  if (build && !fs.existsSync(libs)) {
    const { buildPlayers } = require(path.join(projectRoot, 'scripts', 'build-players.js'));
    await buildPlayers();
  }
  if (!fs.existsSync(libs))
    throw new Error('The player pages (libs/) are missing; run npm run build:players');
  const target = path.join(androidRoot, 'app', 'src', 'main', 'assets', 'libs');
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.cpSync(libs, target, { recursive: true });
  return target;
}

function withPlayerPages(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      await copyPlayerPages(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
}

module.exports = withPlayerPages;
module.exports.copyPlayerPages = copyPlayerPages;
