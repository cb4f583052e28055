/*
 * Saves a file into the phone's media library and files it under an album. The asset has to exist
 * before either album call, because both take it as an argument.
 */
import {
  createAlbumAsync,
  createAssetAsync,
  getAlbumAsync,
  addAssetsToAlbumAsync,
} from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { fileAddress } from '@/lib/filePath';
import { log } from '@/lib/log';

import type { MediaStoreAdapter, MediaStoreOpener } from './types';

export const mediaStore = {
  async getApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
} satisfies MediaStoreAdapter;

/** The device's media library, saving into an album named after the app's folder. */
export const openMediaStore: MediaStoreOpener = (appFolder) => ({
  async saveFile(sourcePath) {
    const asset = await createAssetAsync(fileAddress(sourcePath));
    const album = await getAlbumAsync(appFolder);
    // The last argument, false, moves the asset into the album instead of copying it. A first save
    // passes the asset along to createAlbumAsync, as Android cannot create an empty album.
    if (album) await addAssetsToAlbumAsync([asset], album, false);
    else await createAlbumAsync(appFolder, asset, false);
    log('media store saved', asset.filename, asset.uri);
    return { name: asset.filename, uri: asset.uri };
  },
});
