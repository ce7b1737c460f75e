import type { PageClass, PhoneShellApi, SetupSocket, SocketCredentials } from '@/runtime';
import type { SliceReducer } from '@/state/types';

/** The app's own modules, wired to the runtime at start-up in a fixed order. */
export interface AppModules {
  /** Starts the crash-report client with its service key. */
  startCrashReports?: () => void;
  /** Registers the app's items on the root page class and returns its screens. */
  registerApp?: (Page: PageClass, shell: PhoneShellApi) => Record<string, PageClass> | void;
  /** Adds the phone's input components. */
  registerComponents?: (Page: PageClass, shell: PhoneShellApi) => void;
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
 * component registry. The app body renders with the result.
 */
export function runBootSequence(
  Page: PageClass,
  shell: PhoneShellApi,
  modules: AppModules = {},
): BootResult {
  modules.startCrashReports?.();
  const screens = buildScreens(Page, modules.registerApp?.(Page, shell));
  modules.registerComponents?.(Page, shell);
  return {
    screens,
    setupSocket: modules.setupSocket,
    socketCredentials: modules.socketCredentials,
    extraReducers: { secure: modules.secureReducer ?? placeholderSecureReducer },
  };
}

/** The boot result of an app that registered nothing: the root page class alone. */
export function bareBootResult(Page: PageClass): BootResult {
  return { screens: { Page }, extraReducers: { secure: placeholderSecureReducer } };
}
