import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from './types';

export type { PermissionRationale, Permissions } from './types';

/**
 * From Android 13 the storage permission is gone (apps keep their files in scoped storage)
 * and every request answers "never ask again" at once; asking would block start-up forever.
 */
const lastStoragePermissionLevel = 32;

function androidLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

export const permissions: Permissions = {
  needsStoragePermission: () =>
    Platform.OS === 'android' && androidLevel() <= lastStoragePermissionLevel,
  requestStorage: async ({ title, message }) => {
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      { title, message, buttonPositive: 'OK' },
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  openSettings: () => Linking.openSettings(),
};
