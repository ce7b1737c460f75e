import type { LinkRecognition } from '@/app/messaging/home/linkRecognizer';
import type { CameraFacing, CameraPicture, CameraVideo } from '@/platform/camera';

/** A QR code on show in the banner: its text and what the link recognizer made of it. */
export interface ShownCode {
  text: string;
  result: LinkRecognition;
}

/** What the camera modal holds; nothing of it outlives the modal. */
export interface CameraState {
  facing: CameraFacing;
  ready: boolean;
  recording: boolean;
  picture: CameraPicture | null;
  video: CameraVideo | null;
  code: ShownCode | null;
  /** Why there is no live picture (no camera, no permission), for the user. */
  unavailable: string | null;
  /** A passing notice for the user, such as a chosen file that is no picture. */
  notice: string | null;
}

export type CameraEvent =
  | { type: 'flip' }
  | { type: 'ready' }
  | { type: 'unavailable'; message: string }
  | { type: 'recording' }
  | { type: 'recorded'; video: CameraVideo | null }
  | { type: 'picture'; picture: CameraPicture }
  | { type: 'discard' }
  | { type: 'code'; code: ShownCode }
  | { type: 'notice'; message: string | null };

export const initialCamera: CameraState = {
  facing: 'back',
  ready: false,
  recording: false,
  picture: null,
  video: null,
  code: null,
  unavailable: null,
  notice: null,
};

/** The camera modal's changes: one event at a time, never touching the previous state. */
export function cameraReducer(state: CameraState, event: CameraEvent): CameraState {
  switch (event.type) {
    case 'flip':
      // The other camera starts afresh and reports again when it is ready.
      return { ...state, facing: state.facing === 'back' ? 'front' : 'back', ready: false };
    case 'ready':
      return { ...state, ready: true, unavailable: null };
    case 'unavailable':
      return { ...state, ready: false, unavailable: event.message };
    case 'recording':
      return { ...state, recording: true };
    case 'recorded':
      return { ...state, recording: false, video: event.video, picture: null };
    case 'picture':
      return { ...state, picture: event.picture, video: null, notice: null };
    case 'notice':
      return { ...state, notice: event.message };
    case 'discard':
      return { ...state, picture: null, video: null };
    case 'code':
      // The first code stays on show for as long as the modal is open.
      return state.code ? state : { ...state, code: event.code };
  }
}
