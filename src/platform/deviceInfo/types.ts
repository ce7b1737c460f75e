export type PlatformName = 'ios' | 'android' | 'web';

/** What the runtime needs to know about the device and the installed build. */
export interface DeviceInfo {
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  platform: PlatformName;
  isTablet: boolean;
}
