import type { SplashController } from './splashController';

export const PROBE_PROBLEM =
  'There is a problem reaching the mirvo server. Check your connectivity and WiFi settings.';
export const PROBE_DELAY_MS = 1000;
export const PROBE_TIMEOUT_MS = 10000;

export interface ProbeDeps {
  /** Calls the `mirvo` procedure on the app root with the given time-out. */
  callProbe: (timeoutMs: number) => Promise<unknown>;
  splash: Pick<SplashController, 'show'>;
  /** Resets the app without signing out. */
  resetApp: () => void;
}

function answeredOk(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true;
}

/**
 * Asks the server whether it is reachable; anything but a record with a true `ok` (a
 * refusal, a time-out, a bare `true`) hands the problem to the splash with a retry that
 * resets the app and probes again.
 */
export async function probeConnection(deps: ProbeDeps): Promise<boolean> {
  let ok = false;
  try {
    ok = answeredOk(await deps.callProbe(PROBE_TIMEOUT_MS));
  } catch {
    ok = false;
  }
  if (!ok) {
    deps.splash.show(PROBE_PROBLEM, () => {
      deps.resetApp();
      void probeConnection(deps);
    });
  }
  return ok;
}

/** Runs the probe once, `PROBE_DELAY_MS` after the splash is first shown; returns a cancel. */
export function scheduleConnectionProbe(deps: ProbeDeps): () => void {
  const timer = setTimeout(() => void probeConnection(deps), PROBE_DELAY_MS);
  return () => clearTimeout(timer);
}
