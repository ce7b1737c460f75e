/** The start-up overlay's state, as the sign-in flow, the connection check and home set it. */
export interface SplashState {
  splashVisible: boolean;
  splashError: string | undefined;
  tryAgain: (() => void) | undefined;
  tries: number;
}

export interface SplashController {
  /** Shows the overlay, optionally with an error text and a retry action; counts a try. */
  show(error?: string, retry?: () => void): void;
  hide(): void;
  getSnapshot(): SplashState;
  subscribe(listener: () => void): () => void;
}

const initialState: SplashState = {
  splashVisible: true,
  splashError: undefined,
  tryAgain: undefined,
  tries: 0,
};

export function createSplashController(): SplashController {
  let state = initialState;
  const listeners = new Set<() => void>();
  const set = (next: SplashState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    show(error, retry) {
      set({ splashVisible: true, splashError: error, tryAgain: retry, tries: state.tries + 1 });
    },
    hide() {
      set({ ...state, splashVisible: false, tries: 0 });
    },
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The splash's retry: present only while the controller holds a retry function. It runs
 * that function, then `show()` without arguments, which clears the error and the retry.
 */
export function splashRetry(controller: SplashController): (() => void) | undefined {
  const retry = controller.getSnapshot().tryAgain;
  if (!retry) return undefined;
  return () => {
    retry();
    controller.show();
  };
}
