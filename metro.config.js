const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Vector pictures are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The configuration parser's package also reads files in Node; the app only uses its parser.
const nodeOnly = new Set(['fs', 'path', 'os', 'crypto']);
const dotenvDir = `${path.sep}node_modules${path.sep}dotenv${path.sep}`;

// A build (the browser export, the phone's bundle) packs the icon fonts cut down to the glyphs the
// app draws; they are made here, before the bundler starts, and a name with no glyph stops it. The
// development server keeps the whole fonts, so an icon added while it runs shows at once.
const isBuild = process.argv.some((arg) => arg === 'export' || arg === 'export:embed');
const iconFonts = isBuild ? buildIconFonts() : new Map();

function buildIconFonts() {
  const made = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'iconFonts.js')], {
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`The icon fonts could not be made:\n${made.stderr}`);
  return new Map(Object.entries(require('./scripts/iconFonts').iconFontSubstitutes()));
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (nodeOnly.has(moduleName) && context.originModulePath.includes(dotenvDir)) return { type: 'empty' };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => iconFonts.has(file))) {
    return { ...resolution, filePaths: resolution.filePaths.map((file) => iconFonts.get(file) ?? file) };
  }
  return resolution;
};

// The browser app reads its configuration file beside the page, as the exported site serves it.
const configFile = path.join(__dirname, '.env');
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  if (req.url && req.url.split('?')[0] === '/.env') {
    if (!fs.existsSync(configFile)) {
      res.statusCode = 404;
      res.end('Not found');
      return;
    }
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(fs.readFileSync(configFile));
    return;
  }
  return middleware(req, res, next);
};

// Modules run when first used rather than all at start: each import is required where it is read.
// Imports without live bindings are plain property reads, which the inlining follows to every use;
// the live bindings' interop helpers and getters would keep a module's imports at its start.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS = 'false';
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Build settings are inlined from EXPO_PUBLIC_ZV_* when a file is transformed; they must be part of
// the cache key, or a build reuses the addresses of an earlier one (a dev stack on another port).
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_ZV_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('&');

module.exports = config;
