import type { DeviceInfo, UniqueDeviceId } from './types';

export type { DeviceInfo, PlatformName, UniqueDeviceId } from './types';

const appVersion = process.env.EXPO_PUBLIC_APP_VERSION ?? '0.1.0';

/** The web build has no installed-app metadata: it reports its own build values. */
export const deviceInfo: DeviceInfo = {
  appVersion,
  buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1',
  bundleId: 'app.mirvo.web',
  platform: 'web',
  isTablet: false,
};

/**
 * A browser has no device identifier of its own: a new random one each call. Callers keep
 * the first one they get.
 */
export const uniqueDeviceId: UniqueDeviceId = async () => globalThis.crypto.randomUUID();
