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
  /** The press ended as a tap (not the end of a hold that recorded). */
  tap(): void;
  /** Whether a video is being recorded. */
  recording(): boolean;
  /** Forgets a pending hold (the camera went away). */
  cancel(): void;
}

/**
 * The capture button's press rules: a tap takes a picture; held for 800 ms it starts a
 * video (when the camera is ready) that lasts until it is let go. The tap comes apart from
 * the press's start and end because a browser reports a quick click only as a whole press.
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
  // Set when this press started a video: its end is then no tap.
  let recorded = false;
  const clear = () => {
    if (hold !== undefined) timers.clearTimeout(hold);
    hold = undefined;
  };
  return {
    pressIn() {
      clear();
      held = true;
      recorded = false;
      hold = timers.setTimeout(() => {
        hold = undefined;
        if (!held || !isReady()) return;
        recording = true;
        recorded = true;
        actions.startRecording();
      }, HOLD_TO_RECORD_MS);
    },
    pressOut() {
      held = false;
      clear();
      if (!recording) return;
      recording = false;
      actions.stopRecording();
    },
    tap() {
      if (recorded) {
        recorded = false;
        return;
      }
      if (isReady()) actions.takePicture();
    },
    recording: () => recording,
    cancel() {
      clear();
      held = false;
      recording = false;
      recorded = false;
    },
  };
}
