// Ships the configuration file inside the Android app, where the app reads it at start.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withConfigAsset(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, '.env');
      const assets = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      fs.mkdirSync(assets, { recursive: true });
      if (fs.existsSync(source)) fs.copyFileSync(source, path.join(assets, '.env'));
      return mod;
    },
  ]);
};
