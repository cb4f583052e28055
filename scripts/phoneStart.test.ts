/*
 * Runs tiny made-up bundles through `countStartModules` and checks what comes back. Each test
 * passes a piece of script; it is wrapped into a bundle, written to a temporary folder and run
 * there, and the result is a rejection naming the unknown native call, or counts whose `errors`
 * carry what the script logged. The last test does this in a Node process of its own, as only that
 * can show the process ends.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { countStartModules } from './phoneStart';

// A bundle as small as the harness takes: it registers the app, which runs `start` and then draws
// the splash screen's logo.
const DRAW_SPLASH = `nativeFabricUIManager.createNode(1, 'RCTView', 1, { accessibilityLabel: 'Zenta Vorlo' }, {});`;
/**
 * `countStartModules` calls the factory registered as `AppRegistry` and then `runApplication`, so
 * both names must stay. A throw in `start` skips the drawing and ends the run.
 */
const bundleOf = (start: string) =>
  `RN$registerCallableModule('AppRegistry', () => ({ runApplication() { ${start}\n${DRAW_SPLASH} } }));`;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zv-phone-start-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function writeBundle(start: string): string {
  const path = join(folder, 'index.js');
  writeFileSync(path, bundleOf(start));
  return path;
}

describe('the phone start harness', () => {
  test.each([
    [
      'a native module it does not know',
      `__turboModuleProxy('NativeCamera');`,
      'the native module NativeCamera',
    ],
    ['a member of a known module', `__turboModuleProxy('AppState').exitApp();`, 'AppState.exitApp'],
    [
      'an Expo module, even when the app catches the failure',
      `try { expo.modules.ExpoCamera.scan(); } catch {}`,
      'the Expo module ExpoCamera',
    ],
    [
      "a member of a native class's instance",
      `new expo.modules.FileSystem.FileSystemFile('asset:///.env').bytesSync();`,
      'FileSystemFile instance.bytesSync',
    ],
  ])('fails the run on %s, naming it', async (_case, start, named) => {
    // `toThrow` looks for a part of the message, so each row gives just the name. A caught failure
    // still rejects, because the run's end looks at the set of unknown calls and not at what was
    // thrown.
    await expect(countStartModules(writeBundle(start), { envText: '' })).rejects.toThrow(named);
  });

  test('answers as the Android build does: modules it lacks are null, known ones answer', async () => {
    // The sandbox's `console.error` adds to `counts.errors`, which is how the state gets out of
    // the bundle.
    const start = `
      if (nativeModuleProxy.EXDevLauncher !== null || expo.modules.ExpoUpdates !== null) throw new Error('present');
      __turboModuleProxy('RNCNetInfo').getCurrentState().then((state) => console.error(JSON.stringify(state)));`;
    const counts = await countStartModules(writeBundle(start), { envText: '' });
    // The bundle defines no modules, so the count is 0; null would mean the logo was never drawn.
    expect(counts.beforeFirstScreen).toBe(0);
    // What ConnectivityReceiver.java's map holds with no network and no Wi-Fi permission.
    expect(counts.errors.map((line: string) => JSON.parse(line))).toEqual([
      { type: 'none', isConnected: false, isInternetReachable: false, details: {} },
    ]);
  });

  test("ends its process once the first screen is up, though the app's timers would run on", async () => {
    const bundle = writeBundle(`setInterval(() => {}, 1000); setTimeout(() => {}, 600000);`);
    const script = `require(${JSON.stringify(join(__dirname, 'phoneStart.js'))})
      .countStartModules(${JSON.stringify(bundle)}, { envText: '' })
      .then((counts) => console.log(JSON.stringify(counts)));`;
    const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((done) => child.on('exit', done));
    expect(code).toBe(0);
    expect(JSON.parse(output)).toMatchObject({ beforeFirstScreen: 0 });
  });
});
