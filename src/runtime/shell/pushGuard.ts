/** A push of the same path this soon after the previous push is taken for a double tap. */
export const DUPLICATE_PUSH_MS = 500;

export interface PushGuard {
  /** True when the push should go ahead; records it as the previous push. */
  allow(path: string): boolean;
  /** Forgets the previous push: after a back, the same push again is meant (browser Forward). */
  forget(): void;
}

export function createPushGuard(
  now: () => number = () => Date.now(),
  windowMs = DUPLICATE_PUSH_MS,
): PushGuard {
  let last: { path: string; at: number } | undefined;
  return {
    allow(path) {
      const at = now();
      const repeat = last !== undefined && last.path === path && at - last.at < windowMs;
      if (repeat) return false;
      last = { path, at };
      return true;
    },
    forget() {
      last = undefined;
    },
  };
}
