import type { PermissionPlatform } from './types';

/** The permissions the app can ask for on iOS, by upper-cased short name. */
export const IOS_PERMISSIONS = Object.freeze({
  CAMERA: 'ios.permission.CAMERA',
  MICROPHONE: 'ios.permission.MICROPHONE',
  LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
  LOCATION_ALWAYS: 'ios.permission.LOCATION_ALWAYS',
  NOTIFICATIONS: 'ios.permission.NOTIFICATIONS',
  PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
  PHOTO_LIBRARY_ADD_ONLY: 'ios.permission.PHOTO_LIBRARY_ADD_ONLY',
} as const);

/** The permissions the app can ask for on Android, by upper-cased short name. */
export const ANDROID_PERMISSIONS = Object.freeze({
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  ACCESS_BACKGROUND_LOCATION: 'android.permission.ACCESS_BACKGROUND_LOCATION',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const);

/** What a browser can be asked for, by upper-cased short name. */
export const WEB_PERMISSIONS = Object.freeze({
  CAMERA: 'web.camera',
  MICROPHONE: 'web.microphone',
  LOCATION: 'web.geolocation',
  NOTIFICATION: 'web.notifications',
  NOTIFICATIONS: 'web.notifications',
  PHOTO_LIBRARY: 'web.photoLibrary',
} as const);

export function permissionTableFor(platform: PermissionPlatform): Readonly<Record<string, string>> {
  if (platform === 'ios') return IOS_PERMISSIONS;
  if (platform === 'android') return ANDROID_PERMISSIONS;
  return WEB_PERMISSIONS;
}
