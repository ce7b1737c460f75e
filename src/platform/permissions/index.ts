/*
 * Builds the phone's permission facility by mapping permission identifiers to handlers. An
 * identifier in the map goes to its Expo handler; another goes to the fallback, which can reach
 * Android's own permission system, and what neither serves is "unavailable". Storage at start-up
 * takes a separate path with its own version test and rationale.
 */
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { createPermissions, type PermissionHandler } from './createPermissions';
import {
  backgroundLocationHandler,
  cameraHandler,
  expoPermissionHandler,
  foregroundLocationHandler,
  microphoneHandler,
  photoLibraryAddHandler,
  photoLibraryHandler,
} from './expoHandlers';
import {
  ANDROID_PERMISSIONS as A,
  IOS_PERMISSIONS as I,
  permissionTableFor,
} from './permissionTables';
import type { PermissionPlatform } from './types';

export type {
  PermissionPlatform,
  PermissionRationale,
  Permissions,
  PermissionStatus,
} from './types';

const notificationsHandler = expoPermissionHandler(
  () => Notifications.getPermissionsAsync(),
  () => Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true } }),
);

/** Android permissions without an Expo module (storage, for one) go to the system directly. */
function androidSystemHandler(permission: string): PermissionHandler | undefined {
  // Undefined makes the facility answer "unavailable", as for an Android identifier checked on iOS
  // that has no entry in the map.
  if (Platform.OS !== 'android' || !permission.startsWith('android.permission.')) return undefined;
  const name = permission as Permission;
  return {
    // The system gives only a boolean here, so a permission never asked for reads "denied", not
    // "undetermined".
    check: async () => ((await PermissionsAndroid.check(name)) ? 'granted' : 'denied'),
    // The system's answer passes through unchanged, so callers can also see "never_ask_again".
    request: async () => PermissionsAndroid.request(name),
  };
}

const platform: PermissionPlatform = Platform.OS === 'android' ? 'android' : 'ios';

/**
 * From Android 13 the storage permission is gone (apps keep their files in scoped storage)
 * and every request answers "never ask again" at once; asking would block start-up forever.
 */
const lastStoragePermissionLevel = 32;

const androidLevel = () =>
  typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);

const storage = {
  // The platform test comes first because only Android's version is an API level: 32 still needs
  // the permission, 33 does not.
  needed: () => Platform.OS === 'android' && androidLevel() <= lastStoragePermissionLevel,
  request: async ({ title, message }: { title: string; message: string }) => {
    // Nothing has to be asked here, so the caller goes on as if the user had agreed.
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      { title, message, buttonPositive: 'OK' },
    );
    // A plain refusal and "never ask again" both become false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};

/**
 * One map serves both platforms; the identifiers' "ios." and "android." prefixes keep the keys
 * apart.
 */
export const permissions = createPermissions({
  platform,
  table: permissionTableFor(platform),
  handlers: {
    [I.CAMERA]: cameraHandler,
    [I.MICROPHONE]: microphoneHandler,
    [I.LOCATION_WHEN_IN_USE]: foregroundLocationHandler,
    [I.LOCATION_ALWAYS]: backgroundLocationHandler,
    [I.NOTIFICATIONS]: notificationsHandler,
    [I.PHOTO_LIBRARY]: photoLibraryHandler,
    [I.PHOTO_LIBRARY_ADD_ONLY]: photoLibraryAddHandler,
    [A.CAMERA]: cameraHandler,
    [A.RECORD_AUDIO]: microphoneHandler,
    [A.ACCESS_FINE_LOCATION]: foregroundLocationHandler,
    [A.ACCESS_COARSE_LOCATION]: foregroundLocationHandler,
    [A.ACCESS_BACKGROUND_LOCATION]: backgroundLocationHandler,
    [A.POST_NOTIFICATIONS]: notificationsHandler,
    [A.READ_MEDIA_IMAGES]: photoLibraryHandler,
  },
  fallback: androidSystemHandler,
  openSettings: () => Linking.openSettings(),
  storage,
});
