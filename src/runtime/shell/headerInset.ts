import { createContext } from 'react';

/**
 * How far the header of the screen in front reaches down from the top of the app, so that
 * what the shell shows above its screens (banners) can stay clear of the header's controls.
 */
export interface HeaderInset {
  get(): number;
  /** The screen in front reports its header's height (0 without a header). */
  set(height: number): void;
  subscribe(listener: () => void): () => void;
}

export function createHeaderInset(): HeaderInset {
  let height = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => height,
    set: (next) => {
      const value = Number.isFinite(next) && next > 0 ? next : 0;
      if (value === height) return;
      height = value;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The shell's header inset, for its screens to report to. */
export const HeaderInsetContext = createContext<HeaderInset | null>(null);
HeaderInsetContext.displayName = 'HeaderInsetContext';
