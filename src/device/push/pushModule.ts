import type { PushChannel, PushNotification, PushService } from '@/platform/push';

/** The setting the device's push token goes to; the settings binding sends it to the server. */
export const PUSH_TOKEN_SETTING = 'pushtoken';

/** The Android channel every notification of the app arrives on. */
export const PUSH_CHANNEL: Readonly<PushChannel> = Object.freeze({
  id: 'mirvo-channel',
  name: 'Mirvo Channel',
  importance: 'max',
  description: 'mirvo',
});

export type TapListener = (notification: PushNotification) => void;

export interface PushModule {
  /** False where the platform has no push service (the browser). */
  readonly available: boolean;
  /** Whether notifications are permitted; always so on Android, never in the browser. */
  hasPermission(): Promise<boolean>;
  /**
   * Obtains the push token and hands it to the settings. On iOS it first asks for
   * permission (or, with `ask` false, only reads it) and, when that is not granted, never
   * completes, so that nothing chained to it runs. Android needs no question: it also
   * creates the notification channel. In the browser it never completes.
   */
  setup(ask?: boolean): Promise<void>;
  /** Registers a listener for tapped notifications; returns the function that removes it. */
  handle(listener: TapListener): () => void;
  /** The notification whose tap launched the app, or null. */
  coldBoot(): Promise<PushNotification | null>;
}

export interface PushModuleOptions {
  /** Changes a setting as a change made on the device. */
  setSetting(key: string, value: unknown): void;
}

/** A promise that never settles: what set-up gives when it cannot go on. */
const never = () => new Promise<never>(() => undefined);

export function createPushModule(service: PushService, options: PushModuleOptions): PushModule {
  const storeToken = async () => {
    options.setSetting(PUSH_TOKEN_SETTING, await service.getToken());
  };

  const setupIos = async (ask: boolean) => {
    const status = ask ? await service.requestPermission() : await service.getPermissionStatus();
    if (status !== 'granted') return never();
    await storeToken();
  };

  const setupAndroid = async () => {
    await storeToken();
    await service.setChannel({ ...PUSH_CHANNEL });
  };

  return {
    get available() {
      return service.available;
    },
    hasPermission: async () => {
      if (!service.available) return false;
      if (service.platform === 'android') return true;
      return (await service.getPermissionStatus()) === 'granted';
    },
    setup: (ask = true) => {
      if (!service.available) return never();
      return service.platform === 'android' ? setupAndroid() : setupIos(ask);
    },
    handle: (listener) => {
      if (!service.available) return () => undefined;
      return service.addTapListener(listener);
    },
    coldBoot: async () => (service.available ? service.getLaunchNotification() : null),
  };
}
