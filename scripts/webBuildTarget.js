// What the browser build is made for. By default the dev stack where `npm run server` listens, which
// the committed .env points at too, so the build works beside it as `npm start` does; `--production`
// makes it for the real services: the production values of the build's addresses in
// src/core/settings.ts, with the real services' .env beside the page.
const { parse } = require('dotenv');

/** Where `npm run server` listens, and where the committed .env points. */
const DEV_STACK = 'http://127.0.0.1:8787';
const PRODUCTION_FLAG = '--production';
/** The .env's addresses that a production build must not find on this machine. */
const SERVICE_KEYS = ['API_BASE_URL', 'SUPABASE_URL'];

function onThisMachine(address) {
  try {
    const { hostname } = new URL(address);
    return hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
  } catch {
    return false;
  }
}

/**
 * Reads `[dir] [--production] [expo export options, e.g. --clear]`. `config` is the text of the .env
 * that goes beside the page (null: none). Gives the output folder, Expo's options and the dev stack
 * the build's addresses point at (null: the real services), or why it cannot be built.
 *
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 * @param {string | null} config
 * @returns {{ outDir: string, exportOptions: string[], devStack: string | null } | { error: string }}
 */
function webBuildTarget(args, env, config) {
  const production = args.includes(PRODUCTION_FLAG);
  const rest = args.filter((arg) => arg !== PRODUCTION_FLAG);
  const outDir = rest.find((arg) => !arg.startsWith('-')) ?? 'dist';
  const exportOptions = rest.filter((arg) => arg !== outDir);
  const named = env.EXPO_PUBLIC_ZV_DEV_STACK || null;
  if (!production) return { outDir, exportOptions, devStack: named ?? DEV_STACK };

  if (named)
    return { error: `${PRODUCTION_FLAG} builds for the real services: unset EXPO_PUBLIC_ZV_DEV_STACK.` };
  if (config === null) return { error: `${PRODUCTION_FLAG} needs the real services' .env in place.` };
  const values = parse(config);
  const local = SERVICE_KEYS.filter((key) => onThisMachine(values[key] ?? ''));
  if (local.length > 0) {
    return {
      error: `${PRODUCTION_FLAG} needs the real services' .env in place: ${local
        .map((key) => `${key}=${values[key]}`)
        .join(', ')} is on this machine.`,
    };
  }
  return { outDir, exportOptions, devStack: null };
}

module.exports = { DEV_STACK, PRODUCTION_FLAG, webBuildTarget };
