import { prepareFile } from '@/runtime/network/files';
import type { ElementModule } from '@/runtime/page/elementModule';
import { Page } from '@/runtime/page/Page';

import { AugmentedNavigation } from './AugmentedNavigation';
import { makeNavigation } from './makeNavigation';
import { pageClassLoader } from './pageClassLoader';
import { PhoneShell } from './PhoneShell';
import { resetApp } from './resetApp';
import { screenEvents } from './screenEvents';
import { MobileAppContext, RootAppContext, ScreenNavigationContext } from './shellContexts';
import { REROOT_KEY, ZONING_KEY } from './shellKeys';

/** Adds phone elements to the root page class. */
function registerPhoneElements(modules: Readonly<Record<string, ElementModule>>): void {
  Page.elements.register(modules);
}

/** What the shell hands the app's registration at start-up. */
export interface PhoneShellApi {
  PhoneShell: typeof PhoneShell;
  /** Rebuilds every screen; with `destroy`, signs out and wipes the stored data too. */
  resetApp: typeof resetApp;
  pageClassLoader: typeof pageClassLoader;
  makeNavigation: typeof makeNavigation;
  AugmentedNavigation: typeof AugmentedNavigation;
  RootAppContext: typeof RootAppContext;
  MobileAppContext: typeof MobileAppContext;
  ScreenNavigationContext: typeof ScreenNavigationContext;
  screenEvents: typeof screenEvents;
  prepareFile: typeof prepareFile;
  /** Adds phone elements to the root page class. */
  registerPhoneElements: (modules: Readonly<Record<string, ElementModule>>) => void;
  ZONING_KEY: typeof ZONING_KEY;
  REROOT_KEY: typeof REROOT_KEY;
}

export const phoneShellApi: PhoneShellApi = {
  PhoneShell,
  resetApp,
  pageClassLoader,
  makeNavigation,
  AugmentedNavigation,
  RootAppContext,
  MobileAppContext,
  ScreenNavigationContext,
  screenEvents,
  prepareFile,
  registerPhoneElements,
  ZONING_KEY,
  REROOT_KEY,
};
