// Ships the configuration file inside the Android app, where the app reads it at start.
const fs = require('fs');
const path = require('path');

const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

// Android leaves files whose names start with a dot out of the packaged assets unless told otherwise.
const IGNORE_ASSETS =
  "androidResources { ignoreAssetsPattern = '!.svn:!.git:!.ds_store:!*.scc:!CVS:!thumbs.db:!picasa.ini:!*~' }";

function withDotFileAssets(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes('ignoreAssetsPattern')) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /\nandroid\s*\{\n/,
        (head) => `${head}    ${IGNORE_ASSETS}\n`,
      );
    }
    return mod;
  });
}

function withEnvFile(config) {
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
}

module.exports = function withConfigAsset(config) {
  return withEnvFile(withDotFileAssets(config));
};
