import type { DeviceInfo, UniqueDeviceId } from './types';

export type { DeviceInfo, PlatformName, UniqueDeviceId } from './types';

/** A fixed device for tests; tests may change its fields and restore them. */
export const deviceInfo: DeviceInfo = {
  appVersion: '1.2.3',
  buildNumber: '45',
  bundleId: 'app.mirvo.test',
  platform: 'ios',
  isTablet: false,
};

/** The test device's identifier; tests may replace it. */
export const deviceIdentifier = { value: 'test-device-0001' };

export const uniqueDeviceId: UniqueDeviceId = async () => deviceIdentifier.value;
