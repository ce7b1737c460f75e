import type { RouterAddress } from './address';

/** Called by a history hook once it has carried out the navigation. */
export type NavigationDone = () => void;

/**
 * How the phone shell (or a nested navigator) carries out history changes. A hook that
 * never calls `done` leaves the router where it was: nothing is reported as navigated.
 */
export interface RouterHooks {
  onPush?: (path: string, done: NavigationDone, router: Router, navigation?: unknown) => void;
  onReplace?: (path: string, done: NavigationDone, router: Router, navigation?: unknown) => void;
  onBack?: (done: NavigationDone) => void;
  /** A target outside the server root, such as a web page of another site. */
  onExternalNavigation?: (url: string) => void;
}

export interface RouterHistory {
  /** The current internal path. */
  readonly location: string;
  /** Every internal path on the stack, oldest first. */
  readonly entries: readonly string[];
  /** Goes to a path or URL; resolves when the hook has carried it out (never, if it does not). */
  push(target: string, navigation?: unknown): Promise<void>;
  replace(target: string, navigation?: unknown): Promise<void>;
  goBack(): Promise<void>;
  /**
   * Records a back the platform made by itself (a header's back button, the back key, a
   * back swipe): the screen is gone already, so no hook runs; the change is reported as any.
   */
  reportBack(): void;
}

export interface Router {
  readonly root: string;
  /** True for the router at the top of the app; the others belong to nested navigators. */
  readonly isTop: boolean;
  readonly address: RouterAddress;
  readonly history: RouterHistory;
}

/** How the stack of a router changed. */
export type HistoryChange = 'push' | 'replace' | 'back';

export interface RouterOptions {
  root: string;
  /** Reports the new current path after each change, with the whole stack. */
  onNavigation?: (path: string, change: HistoryChange, entries: readonly string[]) => void;
  isTop?: boolean;
  hooks?: RouterHooks;
  /** The path the history starts at; "/" when absent. */
  initialPath?: string;
}
