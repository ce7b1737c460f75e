export type PushPlatform = 'ios' | 'android' | 'web';

/** A notification as the app sees it: the data record the server sent with it, and its texts. */
export interface PushNotification {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

/** An Android notification channel. */
export interface PushChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  description?: string;
}

/** The platform's push notification service. */
export interface PushService {
  readonly platform: PushPlatform;
  /** False where there is no push service at all (the browser build). */
  readonly available: boolean;
  /** "granted", "denied" or "undetermined". */
  getPermissionStatus(): Promise<string>;
  /** Asks for alerts and badges; answers with the resulting status. */
  requestPermission(): Promise<string>;
  /** The device's push token, as the server sends pushes to it. */
  getToken(): Promise<string>;
  /** Creates or updates an Android channel; nothing elsewhere. */
  setChannel(channel: PushChannel): Promise<void>;
  /** Calls the listener for every notification the user taps; returns the unregistering function. */
  addTapListener(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose tap launched the app, or null. */
  getLaunchNotification(): Promise<PushNotification | null>;
}
