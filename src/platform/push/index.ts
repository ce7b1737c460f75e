/*
 * Adapts expo-notifications to the app's push service. Tapped notifications, whether heard live or
 * read back after launch, pass through notificationFromContent, so callers get the same plain
 * record either way.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationFromContent } from './notificationRecord';
import type { PushChannel, PushNotification, PushService } from './types';

export type { PushChannel, PushNotification, PushPlatform, PushService } from './types';

/**
 * Keyed by the channel's importance type, so a new level there fails to compile until it is mapped
 * here.
 */
const IMPORTANCE: Readonly<Record<PushChannel['importance'], Notifications.AndroidImportance>> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

/**
 * Null passes through, meaning that there is no tap to report.
 */
const fromResponse = (
  response: Notifications.NotificationResponse | null,
): PushNotification | null =>
  response ? notificationFromContent(response.notification.request.content) : null;

/** The push service of phones through expo-notifications (APNs on iOS, FCM on Android). */
export const pushService: PushService = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  available: true,
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () =>
    (await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true } }))
      .status,
  // Asks for the native APNs or FCM token, not an Expo push token; a failure to get one rejects.
  getToken: async () => {
    const { data } = await Notifications.getDevicePushTokenAsync();
    // Callers are promised a string, so data of another shape is sent as its JSON text.
    return typeof data === 'string' ? data : JSON.stringify(data);
  },
  setChannel: async ({ id, name, importance, description }) => {
    // Channels exist only on Android, so elsewhere this completes without a call.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: IMPORTANCE[importance],
      description,
    });
  },
  addTapListener: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(notificationFromContent(response.notification.request.content)),
    );
    // The listener stays registered until the caller runs this function.
    return () => subscription.remove();
  },
  getLaunchNotification: async () =>
    fromResponse(await Notifications.getLastNotificationResponseAsync()),
};
