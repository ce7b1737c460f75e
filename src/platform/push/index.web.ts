import type { PushService } from './types';

export type { PushChannel, PushNotification, PushPlatform, PushService } from './types';

const NO_PUSH = 'Push notifications are not available in the browser';

/**
 * The browser build has no push service: the permission is "unavailable", no token can be
 * had, and no notification is ever tapped or launches the app.
 */
export const pushService: PushService = {
  platform: 'web',
  available: false,
  getPermissionStatus: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  getToken: () => Promise.reject(new Error(NO_PUSH)),
  setChannel: async () => undefined,
  addTapListener: () => () => undefined,
  getLaunchNotification: async () => null,
};
