import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

const appVersion = process.env.EXPO_PUBLIC_APP_VERSION ?? '0.1.0';

/** The web build has no installed-app metadata: it reports its own build values. */
export const deviceInfo: DeviceInfo = {
  appVersion,
  buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1',
  bundleId: 'app.mirvo.web',
  platform: 'web',
  isTablet: false,
};
