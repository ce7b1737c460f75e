/** How long the capture button is held before a video starts, in milliseconds. */
export const HOLD_TO_RECORD_MS = 800;

export interface CaptureActions {
  takePicture(): void;
  startRecording(): void;
  stopRecording(): void;
}

export interface CaptureButton {
  pressIn(): void;
  pressOut(): void;
  /** Whether a video is being recorded. */
  recording(): boolean;
  /** Forgets a pending hold (the camera went away). */
  cancel(): void;
}

/**
 * The capture button's press rules: let go before 800 ms and it takes a picture; held for
 * 800 ms it starts a video (when the camera is ready) that lasts until it is let go.
 */
export function createCaptureButton(
  actions: CaptureActions,
  isReady: () => boolean,
  timers: {
    setTimeout: (run: () => void, ms: number) => unknown;
    clearTimeout: (handle: unknown) => void;
  } = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): CaptureButton {
  let hold: unknown;
  let held = false;
  let recording = false;
  const clear = () => {
    if (hold !== undefined) timers.clearTimeout(hold);
    hold = undefined;
  };
  return {
    pressIn() {
      clear();
      held = true;
      hold = timers.setTimeout(() => {
        hold = undefined;
        if (!held || !isReady()) return;
        recording = true;
        actions.startRecording();
      }, HOLD_TO_RECORD_MS);
    },
    pressOut() {
      if (!held) return;
      held = false;
      if (recording) {
        recording = false;
        actions.stopRecording();
        return;
      }
      clear();
      if (isReady()) actions.takePicture();
    },
    recording: () => recording,
    cancel() {
      clear();
      held = false;
      recording = false;
    },
  };
}
