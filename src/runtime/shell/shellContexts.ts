import { createContext, useContext } from 'react';

import type { AugmentingRouters } from './augmentingRouters';
import type { RouterPops } from './routerPops';
import type { MainNavigation, ShellNavigation } from './shellNavigation';

export interface RootAppValue {
  /** Resets the app; `destroy` also wipes its stored data. */
  reset: (destroy?: boolean) => void;
}

export const RootAppContext = createContext<RootAppValue>({ reset: () => undefined });
RootAppContext.displayName = 'RootAppContext';

export interface MobileAppValue {
  getNavigation: () => ShellNavigation | null;
}

export const MobileAppContext = createContext<MobileAppValue>({ getNavigation: () => null });
MobileAppContext.displayName = 'MobileAppContext';

export interface ScreenNavigationValue {
  /** The React Navigation navigation object of the screen. */
  navigation: unknown;
}

export const ScreenNavigationContext = createContext<ScreenNavigationValue | null>(null);
ScreenNavigationContext.displayName = 'ScreenNavigationContext';

export function useScreenNavigation(): ScreenNavigationValue | null {
  return useContext(ScreenNavigationContext);
}

/** What the shell lends the navigators, screens and modal hosts inside it. */
export interface ShellLinksValue {
  /** Opens an address outside the app (the shell's `onExternalNavigation`). */
  openExternally: (url: string) => void;
  /** The pops the router asked for, shared by all the shell's navigators. */
  routerPops: RouterPops;
  /** The augmented navigators' routers, for the screens they push. */
  augmenting: AugmentingRouters;
  /** The shell's main navigator's navigation, once it is mounted. */
  mainNavigation: MainNavigation;
}

/** Null outside a shell: no outside address opens, and no pop is the router's. */
export const ShellLinksContext = createContext<ShellLinksValue | null>(null);
ShellLinksContext.displayName = 'ShellLinksContext';

export function useShellLinks(): ShellLinksValue | null {
  return useContext(ShellLinksContext);
}

/** Inside an augmented navigator's panes: tablet pages are laid out as one pane there. */
export const TabletPaneContext = createContext<boolean>(false);
TabletPaneContext.displayName = 'TabletPaneContext';
