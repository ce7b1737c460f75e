import { serverMessageOf } from '@/runtime';

/** A progress report of the network client. */
export interface UploadProgress {
  loaded: number;
  total?: number;
  progress?: number;
}

/**
 * Starts an upload, reporting its progress; completes when the server took it. Aborting the
 * signal stops it.
 */
export type UploadRequest = (
  onProgress: (progress: UploadProgress) => void,
  signal: AbortSignal,
) => Promise<unknown>;

export interface UploadSnapshot {
  status: 'uploading' | 'failed' | 'done' | 'cancelled';
  /** Sent fraction, 0 to 1. */
  progress: number;
  /** Why the server refused the upload, when it said so. */
  reason?: string;
}

export interface UploadMachine {
  /** Starts the request (again after a failure, from 0); ignored while one runs or when over. */
  start(): void;
  /**
   * Stops the request under way, if any, and ends the upload as cancelled; also after it
   * succeeded, while the dialog still shows (the server then takes it back).
   */
  cancel(): void;
  /**
   * Settles once the request has succeeded (true) or the upload was cancelled (false); a
   * cancel after success shows in the snapshot.
   */
  readonly done: Promise<boolean>;
  subscribe(listener: () => void): () => void;
  getSnapshot(): UploadSnapshot;
}

/** The sent fraction of a progress report: bytes sent over bytes to send, when known. */
export function sentFraction(progress: UploadProgress): number | undefined {
  const fraction =
    progress.total && progress.total > 0 ? progress.loaded / progress.total : progress.progress;
  return typeof fraction === 'number' && Number.isFinite(fraction)
    ? Math.min(1, Math.max(0, fraction))
    : undefined;
}

/** The upload dialog's state: one request at a time, its progress, its failure, retries. */
export function createUploadMachine(request: UploadRequest): UploadMachine {
  let snapshot: UploadSnapshot = { status: 'uploading', progress: 0 };
  let running: AbortController | null = null;
  let attempt = 0;
  const listeners = new Set<() => void>();
  let finish: (uploaded: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (finish = resolve));
  const over = () => snapshot.status === 'done' || snapshot.status === 'cancelled';
  const set = (next: UploadSnapshot) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    done,
    start() {
      if (running || over()) return;
      const controller = new AbortController();
      running = controller;
      attempt += 1;
      const mine = attempt;
      set({ status: 'uploading', progress: 0 });
      const current = () => mine === attempt && running === controller;
      const onProgress = (progress: UploadProgress) => {
        const fraction = sentFraction(progress);
        if (current() && fraction !== undefined) set({ status: 'uploading', progress: fraction });
      };
      let pending: Promise<unknown>;
      try {
        pending = Promise.resolve(request(onProgress, controller.signal));
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        () => {
          if (!current()) return;
          running = null;
          set({ status: 'done', progress: 1 });
          finish(true);
        },
        (error: unknown) => {
          if (!current()) return;
          running = null;
          const reason = serverMessageOf(error);
          set({ status: 'failed', progress: snapshot.progress, ...(reason ? { reason } : {}) });
        },
      );
    },
    cancel() {
      if (snapshot.status === 'cancelled') return;
      // What the aborted request answers later is no longer heard.
      running?.abort();
      running = null;
      set({ status: 'cancelled', progress: snapshot.progress });
      finish(false);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
}
