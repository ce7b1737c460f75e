import type { AppStateSource, AppStatus } from './types';

export type { AppStateSource, AppStatus } from './types';

let status: AppStatus = 'active';
const listeners = new Set<(status: AppStatus) => void>();

/** Moves the app to the given state, telling every listener as the platform would. */
export function setAppStatus(next: AppStatus): void {
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetAppState(): void {
  status = 'active';
  listeners.clear();
}

/** How many listeners follow the state now. */
export const appStateListeners = () => listeners.size;

/** The scriptable foreground state of tests. */
export const appState: AppStateSource = {
  current: () => status,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
