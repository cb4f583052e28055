import { File, Paths } from 'expo-file-system';

import type { ConfigAssetReader } from './types';

// The build copies the configuration file into the app's bundled assets.
export const configAssetReader: ConfigAssetReader = async () => {
  const file = new File(Paths.bundle, '.env');
  if (!file.exists) return null;
  return file.text();
};
