import type { SplashController } from '@/device/splash/splashController';

/** What the app's registration uses of the phone shell it is handed. */
export interface AppShell {
  /** The start-up splash: the sign-in flow reports on it, home and the first pages lift it. */
  splash: SplashController;
  /** Rebuilds every screen; with `destroy`, signs out and wipes the stored data too. */
  resetApp(destroy?: boolean): void;
}
