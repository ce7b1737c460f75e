import type { AppStatus } from '@/platform/appState';
import type { PositionRecord } from '@/platform/location';

import { keepsReadingInBackground } from './sharingModes';

/** How often the position is read while watching. */
export const READING_INTERVAL_MS = 5000;
/** How long one reading may take before it is dropped. */
export const READING_TIMEOUT_MS = 10000;

/** Waiting for the permission, reading every few seconds, or paused in the background. */
export type WatcherStatus = 'waiting' | 'watching' | 'paused';

export interface WatcherDeps {
  /** One reading of the position; its time-out is the service's. */
  read(timeoutMs: number): Promise<PositionRecord>;
  /** Keeps a successful reading (the `deviceLocation` setting). */
  keep(position: PositionRecord): void;
  /** The sharing mode now (`locationSharing`), read when the app goes to the background. */
  mode(): unknown;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (timer: unknown) => void;
}

export interface LocationWatcher {
  getSnapshot(): WatcherStatus;
  subscribe(listener: () => void): () => void;
  /** The location permission is now held (true) or not. */
  setAuthorized(authorized: boolean): void;
  /** The app's foreground state changed. */
  setAppStatus(status: AppStatus): void;
  /** Stops the timer and follows nothing more. */
  stop(): void;
}

/**
 * The location watcher: reads the position at once and then every 5000 ms from the moment
 * the permission is held, stops in the background unless the mode shares as the user
 * travels, and reads again at once when the app comes back. Failed readings are dropped;
 * overlapping readings each replace the position, the last to finish winning.
 */
export function createLocationWatcher(deps: WatcherDeps, initial: AppStatus): LocationWatcher {
  const every = deps.setInterval ?? ((run, ms) => setInterval(run, ms));
  const cancel =
    deps.clearInterval ?? ((timer) => clearInterval(timer as ReturnType<typeof setInterval>));
  let timer: unknown;
  let status: WatcherStatus = 'waiting';
  let foreground: AppStatus = initial;
  let authorized = false;
  let stopped = false;
  const listeners = new Set<() => void>();

  const become = (next: WatcherStatus) => {
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener();
  };

  const readNow = () => {
    deps.read(READING_TIMEOUT_MS).then(
      (position) => {
        if (!stopped) deps.keep(position);
      },
      () => undefined,
    );
  };

  const startTimer = () => {
    if (timer !== undefined) return;
    timer = every(readNow, READING_INTERVAL_MS);
    become('watching');
  };

  const stopTimer = (next: WatcherStatus) => {
    if (timer !== undefined) cancel(timer);
    timer = undefined;
    become(next);
  };

  return {
    getSnapshot: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setAuthorized(next) {
      const gained = next && !authorized;
      authorized = next;
      if (stopped || !gained || timer !== undefined) return;
      // A permission granted while in the background waits for the app to come back.
      if (foreground === 'background' && !keepsReadingInBackground(deps.mode())) return;
      readNow();
      startTimer();
    },
    setAppStatus(next) {
      const was = foreground;
      foreground = next;
      if (stopped || next === was) return;
      if (next === 'background') {
        if (!keepsReadingInBackground(deps.mode())) stopTimer('paused');
        return;
      }
      if (next === 'active') {
        readNow();
        startTimer();
      }
    },
    stop() {
      stopped = true;
      stopTimer(status);
      listeners.clear();
    },
  };
}
