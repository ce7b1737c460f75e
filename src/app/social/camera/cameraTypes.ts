import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import type { CameraPicture, CameraVideo } from '@/platform/camera';
import type { HttpClient } from '@/runtime';

/** What a photo option is given: the root path's tools with the picture and the modal stack. */
export interface PhotoInputs {
  /** The root path's request factory. */
  api?: HttpClient;
  picture: CameraPicture;
  video: CameraVideo | null;
  /** The camera modal's stack. */
  stack: ModalHostApi;
}

/** The camera's controls: back to the live view, closing the modal, its stack. */
export interface CameraControls {
  reset(): void;
  close(): Promise<void>;
  stack: ModalHostApi;
}

export type PhotoOption = (inputs: PhotoInputs, controls: CameraControls) => unknown;

export interface CameraOptions {
  /** Label shown to the user to what it does with the picture. */
  photoOptions?: Record<string, PhotoOption>;
  /** Takes over every new picture at once (the modal then draws nothing over the camera). */
  onCapture?: (picture: CameraPicture, controls: CameraControls) => unknown;
}
