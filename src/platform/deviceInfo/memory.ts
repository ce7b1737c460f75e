import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformName } from './types';

/** A fixed device for tests; tests may change its fields and restore them. */
export const deviceInfo: DeviceInfo = {
  appVersion: '1.2.3',
  buildNumber: '45',
  bundleId: 'app.mirvo.test',
  platform: 'ios',
  isTablet: false,
};
