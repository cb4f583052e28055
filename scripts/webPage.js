// What the exported browser page gets beside Expo's own output: the install manifest with its icons,
// and the configuration file asked for while the scripts load.
const fs = require('node:fs');
/* global __dirname */
const path = require('node:path');

const root = path.join(__dirname, '..');

const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_SIZES = [192, 512];
const iconFile = (size) => `icons/icon-${size}.png`;

/**
 * The page starts this request for the app's configuration file as it is parsed, so its round trip
 * runs while the scripts load and evaluate; the app's configuration reader takes it from here.
 */
const CONFIG_REQUEST_GLOBAL = '__zvConfigRequest';

/** The install manifest, from the app's own configuration (name, colours, orientation). */
function webManifest(appConfig) {
  const { name, orientation, web = {} } = appConfig.expo;
  return {
    id: '/',
    name: web.name ?? name,
    short_name: web.shortName ?? name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation,
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons: ICON_SIZES.map((size) => ({
      src: `/${iconFile(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** The page's head with the manifest, the touch icon and the early configuration request. */
function withWebAppHead(html) {
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>.');
  if (html.includes(`rel="manifest"`)) return html;
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<link rel="apple-touch-icon" href="/${iconFile(192)}" />`,
    // The catch only marks a failure as handled until the reader takes the request.
    `<script>(window.${CONFIG_REQUEST_GLOBAL} = fetch('/.env', { cache: 'no-store' })).catch(function () {});</script>`,
  ].join('\n');
  return html.replace('</head>', `${head}\n</head>`);
}

/** Writes the manifest and its icons into an exported build and links them from its page. */
function writeWebAppFiles(outDir) {
  const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(appConfig), null, 2)}\n`);
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    fs.copyFileSync(path.join(root, 'assets', 'web', `icon-${size}.png`), path.join(outDir, iconFile(size)));
  }
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withWebAppHead(fs.readFileSync(page, 'utf8')));
}

module.exports = { CONFIG_REQUEST_GLOBAL, MANIFEST_FILE, webManifest, withWebAppHead, writeWebAppFiles };
