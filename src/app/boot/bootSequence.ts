import { createSplashController, type SplashController } from '@/device/splash/splashController';
import {
  createMainNavigation,
  type MainNavigation,
  type PageClass,
  type PhoneShellApi,
  type SetupSocket,
  type SocketCredentials,
} from '@/runtime';
import type { SliceReducer } from '@/state/types';

/**
 * What the app's modules are handed: the phone shell's API, the start-up splash and the
 * main navigator's navigation.
 */
export interface AppShellApi extends PhoneShellApi {
  /** The one start-up splash, which the app body shows and the sign-in flow and home set. */
  splash: SplashController;
  /** The phone shell's main navigation, for what acts on it from outside React. */
  mainNavigation: MainNavigation;
}

/** The app's own modules, wired to the runtime at start-up in a fixed order. */
export interface AppModules {
  /** Starts the crash-report client with its service key. */
  startCrashReports?: () => void;
  /** Registers the app's items on the root page class and returns its screens. */
  registerApp?: (Page: PageClass, shell: AppShellApi) => Record<string, PageClass> | void;
  /** Adds the phone's input components. */
  registerComponents?: (Page: PageClass, shell: AppShellApi) => void;
  setupSocket?: SetupSocket;
  /** What the app's socket presents when it connects. */
  socketCredentials?: SocketCredentials;
  /** The reducer of the app's `secure` slice. */
  secureReducer?: SliceReducer;
}

export interface BootResult {
  screens: Record<string, PageClass>;
  setupSocket?: SetupSocket;
  socketCredentials?: SocketCredentials;
  extraReducers: Record<string, SliceReducer>;
  /** The splash the app's modules were handed; the app body shows it. */
  splash: SplashController;
  /** The main navigation the app's modules were handed; the phone shell keeps it. */
  mainNavigation: MainNavigation;
}

/** Until the app's secure conversations are wired in, the slice simply holds a record. */
export const placeholderSecureReducer: SliceReducer = (state = {}) => state;

/** `Page` mapped to the root page class, overlaid by what the app's registration returned. */
export function buildScreens(
  Page: PageClass,
  registered: Record<string, PageClass> | void,
): Record<string, PageClass> {
  const screens: Record<string, PageClass> = { Page };
  if (registered && typeof registered === 'object') {
    for (const name of Object.keys(registered)) {
      const pageClass = registered[name];
      if (typeof pageClass === 'function') screens[name] = pageClass;
    }
  }
  return screens;
}

/**
 * Runs the boot order: crash reports, the app's registration (its screens), then the
 * component registry, each handed the shell with a new start-up splash and main navigation.
 * The app body renders with the result.
 */
export function runBootSequence(
  Page: PageClass,
  shell: PhoneShellApi,
  modules: AppModules = {},
): BootResult {
  modules.startCrashReports?.();
  const splash = createSplashController();
  const mainNavigation = createMainNavigation();
  const appShell: AppShellApi = { ...shell, splash, mainNavigation };
  const screens = buildScreens(Page, modules.registerApp?.(Page, appShell));
  modules.registerComponents?.(Page, appShell);
  return {
    screens,
    setupSocket: modules.setupSocket,
    socketCredentials: modules.socketCredentials,
    extraReducers: { secure: modules.secureReducer ?? placeholderSecureReducer },
    splash,
    mainNavigation,
  };
}

/** The boot result of an app that registered nothing: the root page class alone. */
export function bareBootResult(Page: PageClass): BootResult {
  return {
    screens: { Page },
    extraReducers: { secure: placeholderSecureReducer },
    splash: createSplashController(),
    mainNavigation: createMainNavigation(),
  };
}
