import { createPermissions, type PermissionHandler } from './createPermissions';
import {
  cameraHandler,
  foregroundLocationHandler,
  microphoneHandler,
  photoLibraryHandler,
} from './expoHandlers';
import { WEB_PERMISSIONS as W } from './permissionTables';

export type {
  PermissionPlatform,
  PermissionRationale,
  Permissions,
  PermissionStatus,
} from './types';

interface BrowserNotification {
  permission: string;
  requestPermission(): Promise<string>;
}

const browserNotification = (): BrowserNotification | undefined =>
  (globalThis as { Notification?: BrowserNotification }).Notification;

// The Notification API says "default" for a question not yet answered.
const notificationStatus = (permission: string) =>
  permission === 'default' ? 'undetermined' : permission;

const notificationsHandler: PermissionHandler = {
  check: async () => {
    const api = browserNotification();
    return api ? notificationStatus(api.permission) : 'unavailable';
  },
  request: async () => {
    const api = browserNotification();
    return api ? notificationStatus(await api.requestPermission()) : 'unavailable';
  },
};

/**
 * The browser's permissions. A browser has no settings page of its own for the app, so
 * `openSettings` completes without opening anything; the user changes site permissions in
 * the browser's own controls.
 */
export const permissions = createPermissions({
  platform: 'web',
  table: W,
  handlers: {
    [W.CAMERA]: cameraHandler,
    [W.MICROPHONE]: microphoneHandler,
    [W.LOCATION]: foregroundLocationHandler,
    [W.NOTIFICATIONS]: notificationsHandler,
    [W.PHOTO_LIBRARY]: photoLibraryHandler,
  },
  openSettings: async () => undefined,
});
