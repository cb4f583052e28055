// `npm start`: the local dev stack and the app in the browser, talking to it.
import { runTogether } from './runTogether.mjs';

const port = process.env.PORT ?? '8787';
const devStack = `http://127.0.0.1:${port}`;

runTogether([
  { command: 'npx', args: ['tsx', 'server/main.ts'], env: { PORT: port } },
  {
    command: 'npx',
    args: ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'],
    env: { EXPO_PUBLIC_ZV_DEV_STACK: devStack, EXPO_OFFLINE: '1', BROWSER: 'none' },
  },
]);
