import type { AppStateSource, AppStatus } from './types';

export type { AppStateSource, AppStatus } from './types';

// Stand-in for the process-wide native app state.
const app: { status: AppStatus } = { status: 'active' };
const listeners = new Set<(status: AppStatus) => void>();

/** Moves the app to the given state, telling every listener as the platform would. */
export function setAppStatus(next: AppStatus): void {
  if (next === app.status) return;
  app.status = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetAppState(): void {
  app.status = 'active';
  listeners.clear();
}

/** How many listeners follow the state now. */
export const appStateListeners = () => listeners.size;

/** The scriptable foreground state of tests. */
export const appState: AppStateSource = {
  current: () => app.status,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
