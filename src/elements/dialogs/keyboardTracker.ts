import { KEYBOARD_SETTLE_MS } from './modalTiming';

export interface KeyboardTracker {
  /** The keyboard reports its height. */
  shown(height: unknown): void;
  /** The keyboard went away. */
  hidden(): void;
  dispose(): void;
}

/**
 * Follows the keyboard's height for a dialog window: a reported height is read a moment
 * later (the keyboard reports several while it animates) and taken only when larger than
 * the last; hiding the keyboard brings it back to 0.
 */
export function createKeyboardTracker(
  onChange: (height: number) => void,
  settleMs = KEYBOARD_SETTLE_MS,
): KeyboardTracker {
  let last = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;
  const cancel = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  return {
    shown(height) {
      if (disposed || typeof height !== 'number' || !Number.isFinite(height)) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (disposed || height <= last) return;
        last = height;
        onChange(height);
      }, settleMs);
      timers.add(timer);
    },
    hidden() {
      if (disposed) return;
      cancel();
      if (last === 0) return;
      last = 0;
      onChange(0);
    },
    dispose() {
      disposed = true;
      cancel();
    },
  };
}
