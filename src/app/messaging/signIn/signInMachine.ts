import { RESET_MARKER, signIn, type SignInContext } from './signInSequence';

/** Where the sign-in page stands. */
export type SignInStatus =
  | { phase: 'idle' }
  | { phase: 'running' }
  /** The sequence completed; the answer's signals have taken the user on. */
  | { phase: 'done' }
  /** The server ordered a reset: the identity goes, then the app restarts signed out. */
  | { phase: 'resetting' }
  | { phase: 'failed'; message: string };

export interface SignInEffects {
  /** Shows a failure with its retry on the splash. */
  showFailure(message: string, retry: () => void): void;
  /** Forgets the device's identity. */
  resetIdentity(): Promise<void>;
  /** Restarts the app signed out, its stored data wiped. */
  restartSignedOut(): void;
  wait?: (ms: number) => Promise<void>;
}

/** After a reset of the identity, the app restarts this much later. */
export const RESTART_AFTER_RESET_MS = 1000;

export interface SignInMachine {
  /** Runs the sequence unless a run is under way. */
  start(): void;
  getSnapshot(): SignInStatus;
  subscribe(listener: () => void): () => void;
  /** Stops reporting: outcomes that arrive later are dropped. */
  dispose(): void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}

/** The sign-in page's run of the sequence and what follows its outcome. */
export function createSignInMachine(context: SignInContext, effects: SignInEffects): SignInMachine {
  const wait = effects.wait ?? pause;
  let status: SignInStatus = { phase: 'idle' };
  let disposed = false;
  const listeners = new Set<() => void>();
  const set = (next: SignInStatus) => {
    if (disposed) return;
    status = next;
    listeners.forEach((listener) => listener());
  };

  const afterReset = async () => {
    try {
      await effects.resetIdentity();
    } catch {
      // The server has been told already; restarting signed out is still the way on.
    }
    await wait(RESTART_AFTER_RESET_MS);
    effects.restartSignedOut();
  };

  const machine: SignInMachine = {
    start() {
      if (disposed || status.phase === 'running' || status.phase === 'resetting') return;
      set({ phase: 'running' });
      signIn(context).then(
        (result) => {
          if (disposed) return;
          if (result === RESET_MARKER) {
            set({ phase: 'resetting' });
            void afterReset();
          } else set({ phase: 'done' });
        },
        (error: unknown) => {
          if (disposed) return;
          const message = messageOf(error);
          if (message === undefined) {
            set({ phase: 'done' });
            return;
          }
          set({ phase: 'failed', message });
          effects.showFailure(message, () => machine.start());
        },
      );
    },
    getSnapshot: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
  return machine;
}
