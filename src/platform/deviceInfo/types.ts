export type PlatformName = 'ios' | 'android' | 'web';

/** What the runtime needs to know about the device and the installed build. */
export interface DeviceInfo {
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  platform: PlatformName;
  isTablet: boolean;
}

/** The platform's own identifier of this device (vendor id, Android id); may change on reinstall. */
export type UniqueDeviceId = () => Promise<string>;
