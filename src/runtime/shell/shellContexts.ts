import { createContext, useContext } from 'react';

import type { ShellNavigation } from './shellNavigation';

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

/** Inside an augmented navigator's panes: tablet pages are laid out as one pane there. */
export const TabletPaneContext = createContext<boolean>(false);
TabletPaneContext.displayName = 'TabletPaneContext';
