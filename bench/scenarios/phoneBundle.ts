import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export interface PhoneBundleFigures {
  bundleBytes: number;
  modules: string;
  assets: { path: string; bytes: number; variations: number }[];
  assetBytes: number;
  /** Lines listing the assets, as the phone bundle check prints them. */
  assetLines: string[];
  /**
   * The same bundle as plain JavaScript, run on a stand-in native side up to its splash screen: the
   * modules run by the first screen (the splash's logo, drawn while the app starts) and by the
   * splash screen the navigator draws once start-up is done.
   */
  start: {
    defined: number;
    atBundleEnd: number;
    beforeFirstScreen: number | null;
    beforeSplashScreen: number | null;
    errors: string[];
  };
}

/**
 * The phone's bundle as a release build packs it (Hermes bytecode), and the same bundle as plain
 * JavaScript run until its first screen, counting the modules that ran by then.
 */
export async function measurePhoneBundle(): Promise<PhoneBundleFigures> {
  const { exportPhoneBundle, readPhoneExport, assetLines } =
    await import('../../scripts/checkPhoneBundle.mjs');
  const { countStartModules } = await import('../../scripts/phoneStart.js');
  const hermes = mkdtempSync(join(tmpdir(), 'zv-bench-phone-'));
  const plain = mkdtempSync(join(tmpdir(), 'zv-bench-phone-js-'));
  try {
    const built = await exportPhoneBundle(hermes);
    if (built.code !== 0) throw new Error(`The phone bundle did not build:\n${built.output}`);
    const release = readPhoneExport(hermes, built.output);
    const script = await exportPhoneBundle(plain, { bytecode: false });
    if (script.code !== 0) throw new Error(`The plain phone bundle did not build:\n${script.output}`);
    const start = await countStartModules(readPhoneExport(plain, script.output).bundle, {
      envText: readFileSync(join(root, '.env'), 'utf8'),
      nitroVersion: JSON.parse(
        readFileSync(join(root, 'node_modules', 'react-native-nitro-modules', 'package.json'), 'utf8'),
      ).version,
    });
    return { ...release, assetLines: assetLines(release.assets), start };
  } finally {
    rmSync(hermes, { recursive: true, force: true });
    rmSync(plain, { recursive: true, force: true });
  }
}
