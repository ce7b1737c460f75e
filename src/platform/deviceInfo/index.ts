/*
 * Reads the build's details once, when the module loads, and looks up the device identifier anew
 * on each call.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, PlatformName, UniqueDeviceId } from './types';

export type { DeviceInfo, PlatformName, UniqueDeviceId } from './types';

export const deviceInfo: DeviceInfo = {
  appVersion: Application.nativeApplicationVersion ?? '0.0.0',
  buildNumber: Application.nativeBuildVersion ?? '0',
  bundleId: Application.applicationId ?? 'app.mirvo',
  platform: Platform.OS as PlatformName,
  isTablet: Device.deviceType === Device.DeviceType.TABLET,
};

export const uniqueDeviceId: UniqueDeviceId = async () => {
  const id =
    Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  // Null and an empty string both end here, so a caller gets a non-empty identifier or a rejected
  // promise.
  if (!id) throw new Error('The device has no identifier');
  return id;
};
