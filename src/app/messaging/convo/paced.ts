/**
 * A call made some time after the last request, and at least every `maxWaitMs` while
 * requests keep coming (a presence ping, a typing report).
 */
export interface Paced {
  request(): void;
  cancel(): void;
}

export function paced(run: () => void, waitMs: number, maxWaitMs: number): Paced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstPending: number | undefined;
  const fire = () => {
    timer = undefined;
    firstPending = undefined;
    run();
  };
  return {
    request() {
      const now = Date.now();
      firstPending ??= now;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(fire, Math.max(0, Math.min(waitMs, firstPending + maxWaitMs - now)));
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      firstPending = undefined;
    },
  };
}
