/*
 * Hands a splash controller down the tree and re-renders its readers when the controller reports a
 * change.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { SplashController, SplashState } from './splashController';

export const SplashContext = createContext<SplashController | undefined>(undefined);

/** The nearest splash controller and its current state. */
export function useSplash(): {
  controller: SplashController | undefined;
  state: SplashState | undefined;
} {
  const controller = useContext(SplashContext);
  // Without a provider the subscription does nothing and the state stays undefined.
  const state = useSyncExternalStore(
    (listener) => controller?.subscribe(listener) ?? (() => undefined),
    () => controller?.getSnapshot(),
  );
  return { controller, state };
}
