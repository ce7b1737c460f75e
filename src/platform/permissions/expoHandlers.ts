/*
 * Turns paired Expo calls for the camera, microphone, location and photo library into permission
 * handlers that answer with a plain status text.
 */
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { statusOf, type PermissionHandler } from './createPermissions';

/**
 * Takes functions, not promises, so Expo is called when a check or request runs and not while the
 * module loads.
 */
function handler(
  check: () => Promise<unknown>,
  request: () => Promise<unknown>,
): PermissionHandler {
  return {
    // A response such as { status: 'granted', canAskAgain: true } becomes 'granted'; a rejected
    // Expo call rejects here too.
    check: async () => statusOf(await check()),
    request: async () => statusOf(await request()),
  };
}

export const cameraHandler = handler(
  () => Camera.getCameraPermissionsAsync(),
  () => Camera.requestCameraPermissionsAsync(),
);

export const microphoneHandler = handler(
  () => Camera.getMicrophonePermissionsAsync(),
  () => Camera.requestMicrophonePermissionsAsync(),
);

export const foregroundLocationHandler = handler(
  () => Location.getForegroundPermissionsAsync(),
  () => Location.requestForegroundPermissionsAsync(),
);

export const backgroundLocationHandler = handler(
  () => Location.getBackgroundPermissionsAsync(),
  () => Location.requestBackgroundPermissionsAsync(),
);

export const photoLibraryHandler = handler(
  () => ImagePicker.getMediaLibraryPermissionsAsync(),
  () => ImagePicker.requestMediaLibraryPermissionsAsync(),
);

/**
 * The argument true asks about write-only access, which is enough to add pictures without reading
 * the library.
 */
export const photoLibraryAddHandler = handler(
  () => ImagePicker.getMediaLibraryPermissionsAsync(true),
  () => ImagePicker.requestMediaLibraryPermissionsAsync(true),
);

export { handler as expoPermissionHandler };
