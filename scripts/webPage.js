// What the exported browser page gets beside Expo's own output: the install manifest with its icons,
// the configuration file asked for while the scripts load, and the splash painted before them.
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

/** The page's splash; the app removes it once its own splash screen is drawn in its place. */
const PAGE_SPLASH_ID = 'zv-splash';
/** The splash screen's logo, as the export names it (by its content's hash) under the build. */
const SPLASH_LOGO = /^Logo3\.[0-9a-f]+\.png$/;
const SPLASH_LOGO_DIR = 'assets/assets/images';

/**
 * The splash screen as the page's own markup, laid out as the app lays its splash out (the logo,
 * 120 points, over a 2-point busy bar a third of the screen wide, 16 below it, centred on the
 * background), so the first paint waits for no script and the app's splash takes over in place.
 * The bar moves as the app's does. Hidden from screen readers: the app's splash, which follows,
 * names the logo.
 */
function pageSplash(logoPath, { background, accent }) {
  const style = [
    `#${PAGE_SPLASH_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${background}}`,
    `#${PAGE_SPLASH_ID}>img{width:120px;height:120px}`,
    `#${PAGE_SPLASH_ID}>div{width:33.3333vw;height:2px;margin-top:16px;overflow:hidden}`,
    `#${PAGE_SPLASH_ID}>div>div{height:100%;background:${accent};animation:zv-splash-bar 2s ease-in-out infinite}`,
    '@keyframes zv-splash-bar{0%{transform:translateX(-50%) scaleX(0.0001)}50%{transform:translateX(-30%) scaleX(0.6)}100%{transform:translateX(70%) scaleX(0.0001)}}',
  ].join('');
  return {
    style: `<style id="${PAGE_SPLASH_ID}-style">${style}</style>`,
    markup: `<div id="${PAGE_SPLASH_ID}" aria-hidden="true"><img src="/${logoPath}" alt="" width="120" height="120" /><div><div></div></div></div>`,
  };
}

/** The page with its splash first in the body, painted from the markup before the scripts run. */
function withPageSplash(html, logoPath, colours) {
  if (html.includes(`id="${PAGE_SPLASH_ID}"`)) return html;
  const bodyAt = html.search(/<body[^>]*>/);
  if (bodyAt < 0 || !html.includes('</head>')) throw new Error('The exported page has no <body> or </head>.');
  const { style, markup } = pageSplash(logoPath, colours);
  const withStyle = html.replace('</head>', `${style}\n</head>`);
  return withStyle.replace(/<body[^>]*>/, (body) => `${body}\n${markup}`);
}

/** The splash screen's logo in an exported build, as the page addresses it. */
function splashLogoPath(outDir) {
  const folder = path.join(outDir, SPLASH_LOGO_DIR);
  const found = fs.existsSync(folder) ? fs.readdirSync(folder).filter((file) => SPLASH_LOGO.test(file)) : [];
  if (found.length !== 1)
    throw new Error(`The build holds ${found.length} splash logos in ${SPLASH_LOGO_DIR}.`);
  return `${SPLASH_LOGO_DIR}/${found[0]}`;
}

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
  const colours = { background: appConfig.expo.backgroundColor, accent: appConfig.expo.primaryColor };
  const html = withPageSplash(withWebAppHead(fs.readFileSync(page, 'utf8')), splashLogoPath(outDir), colours);
  fs.writeFileSync(page, html);
}

module.exports = {
  CONFIG_REQUEST_GLOBAL,
  MANIFEST_FILE,
  PAGE_SPLASH_ID,
  webManifest,
  withPageSplash,
  withWebAppHead,
  writeWebAppFiles,
};
