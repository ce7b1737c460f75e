import { scheduleConnectionProbe } from '@/device/splash/connectionProbe';
import type { SplashController } from '@/device/splash/splashController';
import { PROBE_PROCEDURE } from '@/protocol/procedures';
import { getApiFactory, resetApp } from '@/runtime';

/**
 * Probes the app server once, a second after the splash is first shown, through the
 * runtime's client of the app root; a problem goes to the splash with a retry that resets
 * the app (without signing out) and probes again. Returns a cancel.
 */
export function startConnectionCheck(splash: SplashController): () => void {
  return scheduleConnectionProbe({
    callProbe: (timeout) => {
      const factory = getApiFactory();
      if (!factory) return Promise.reject(new Error('The runtime root is not mounted.'));
      return factory.api('/').procedure(PROBE_PROCEDURE, {}, { timeout });
    },
    splash,
    resetApp: () => resetApp(false),
  });
}
