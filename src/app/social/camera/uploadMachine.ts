/** A progress report of the network client. */
export interface UploadProgress {
  loaded: number;
  total?: number;
  progress?: number;
}

/** Starts an upload, reporting its progress; completes when the server took it. */
export type UploadRequest = (onProgress: (progress: UploadProgress) => void) => Promise<unknown>;

export interface UploadSnapshot {
  status: 'uploading' | 'failed' | 'done';
  /** Sent fraction, 0 to 1. */
  progress: number;
  /** Why the server refused the upload, when it said so. */
  reason?: string;
}

export interface UploadMachine {
  /** Starts the request (again after a failure, from 0); ignored while one runs or when done. */
  start(): void;
  /** Settles once the request has succeeded. */
  readonly done: Promise<void>;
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

/**
 * The server's own words for a refused request: the `error.message` of the JSON body an
 * HTTP client's error carries with its response. Nothing for any other failure.
 */
export function refusalReason(error: unknown): string | undefined {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  let body: unknown = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' && message !== '' ? message.slice(0, 200) : undefined;
}

/** The upload dialog's state: one request at a time, its progress, its failure, retries. */
export function createUploadMachine(request: UploadRequest): UploadMachine {
  let snapshot: UploadSnapshot = { status: 'uploading', progress: 0 };
  let running = false;
  let attempt = 0;
  const listeners = new Set<() => void>();
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const set = (next: UploadSnapshot) => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    done,
    start() {
      if (running || snapshot.status === 'done') return;
      running = true;
      attempt += 1;
      const mine = attempt;
      set({ status: 'uploading', progress: 0 });
      const onProgress = (progress: UploadProgress) => {
        const fraction = sentFraction(progress);
        if (mine === attempt && running && fraction !== undefined)
          set({ status: 'uploading', progress: fraction });
      };
      let pending: Promise<unknown>;
      try {
        pending = Promise.resolve(request(onProgress));
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        () => {
          running = false;
          set({ status: 'done', progress: 1 });
          finish();
        },
        (error: unknown) => {
          running = false;
          const reason = refusalReason(error);
          set({ status: 'failed', progress: snapshot.progress, ...(reason ? { reason } : {}) });
        },
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  };
}
