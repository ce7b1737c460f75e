import { HEIGHT_QUIET_MS } from './modalTiming';

export interface HeightCollector {
  /** A height the page reports; taken after a quiet time, and only when larger. */
  report(height: unknown): void;
  current(): number | undefined;
  dispose(): void;
}

/**
 * Collects a page's reported heights. Layout reports come in bursts while the page settles;
 * after `quietMs` without a report the largest of the burst is taken when it is larger
 * than the current height, so a dialog grows with its page but never jumps smaller.
 */
export function createHeightCollector(
  onHeight: (height: number) => void,
  quietMs = HEIGHT_QUIET_MS,
): HeightCollector {
  let current: number | undefined;
  let pending: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const settle = () => {
    timer = undefined;
    const height = pending;
    pending = undefined;
    if (height === undefined || disposed) return;
    if (current === undefined || height > current) {
      current = height;
      onHeight(height);
    }
  };

  return {
    report(height) {
      if (disposed || typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return;
      pending = pending === undefined ? height : Math.max(pending, height);
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, quietMs);
    },
    current: () => current,
    dispose() {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
