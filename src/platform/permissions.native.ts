/*
 * Checks and requests Android runtime permissions, translating the app's permission names through
 * one table. On other platforms both methods answer true without asking the system.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionName, PermissionsAdapter } from './types';

const ANDROID: Record<PermissionName, Permission> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  videoMedia: PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO,
};

export const permissions = {
  async isGranted(permission) {
    if (Platform.OS !== 'android') return true;
    return PermissionsAndroid.check(ANDROID[permission]);
  },
  async request(permission) {
    if (Platform.OS !== 'android') return true;
    // The request resolves to a word, not a boolean: 'denied' and 'never_ask_again' both become
    // false.
    return (await PermissionsAndroid.request(ANDROID[permission])) === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies PermissionsAdapter;
