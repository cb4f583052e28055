// `npm start`: the local dev stack and the app in the browser, talking to it. `--web-only` (`npm run
// web`) runs the app's development server alone, pointed at a dev stack started apart.
import { launchers } from './launchers.mjs';
import { runTogether } from './runTogether.mjs';

const port = process.env.PORT ?? '8787';
const devStack = `http://127.0.0.1:${port}`;

const stack = { command: 'npx', args: ['tsx', 'server/main.ts'], env: { PORT: port } };
const app = {
  command: 'npx',
  args: ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'],
  env: { EXPO_PUBLIC_ZV_DEV_STACK: devStack, EXPO_OFFLINE: '1', BROWSER: 'none' },
};

// Stopped with npm too: a SIGTERM or SIGHUP sent to `npm start` never reaches this process.
runTogether(process.argv.includes('--web-only') ? [app] : [stack, app], { watch: launchers() });
