import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** A picture the camera took: its address, and its file path on phones. */
export interface CameraPicture {
  uri: string;
  path?: string;
  width?: number;
  height?: number;
}

export interface CameraVideo {
  uri: string;
}

/** What a shown camera does when asked. */
export interface CameraHandle {
  takePicture(): Promise<CameraPicture>;
  /** Starts a silent video; completes with it once `stopRecording` is called. */
  record(): Promise<CameraVideo>;
  stopRecording(): void;
}

export interface CameraViewProps {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
  /** The camera can take pictures now. */
  onReady?(): void;
  /** A QR code in view, with its text; called again for every sighting. */
  onQrCode?(text: string): void;
  /** No camera, or no permission to use it; the message is for the user. */
  onUnavailable?(message: string): void;
}

export interface VideoPlayerProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
}

/** The device's camera as a view, its video player, and QR codes read from still pictures. */
export interface CameraPlatform {
  CameraView: ComponentType<CameraViewProps>;
  VideoPlayer: ComponentType<VideoPlayerProps>;
  /** The text of a QR code in the picture at the address, or undefined when it has none. */
  readQrCode(uri: string): Promise<string | undefined>;
}

export const NO_CAMERA = 'This device has no camera that Mirvo can use.';
export const NO_CAMERA_PERMISSION =
  'Mirvo may not use the camera. Allow it in the settings to take pictures and scan codes.';
