/** The routes every stack has; pushes go to `Loading`, which picks the page class itself. */
export const PAGE_ROUTE = 'Page';
export const LOADING_ROUTE = 'Loading';

/** What the shell asks of a stack navigator. */
export interface ShellNavigation {
  push(route: string, params?: Record<string, unknown>): void;
  replace(route: string, params?: Record<string, unknown>): void;
  navigate(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Replaces the top screen with `Loading` for the path. */
  replacePath(path: string): void;
}

// Signals and notifications act outside React on the one app's main navigator.
let top: ShellNavigation | null = null;

/** The main navigator's navigation; null before the main navigator exists. */
export function getTopNavigation(): ShellNavigation | null {
  return top;
}

/** Replaces the main navigation (the navigator builder does this when it mounts). */
export function injectNavigator(navigation: ShellNavigation | null): void {
  top = navigation;
}

/** The path and the navigator named after its "#", if any. */
export function splitNavigatorName(path: string): { path: string; navigator: string | undefined } {
  const hash = path.indexOf('#');
  if (hash < 0) return { path, navigator: undefined };
  const name = path.slice(hash + 1);
  return { path: path.slice(0, hash) || '/', navigator: name === '' ? undefined : name };
}

// Set by the mounted shell; code outside React opens outside addresses through it.
let external: ((url: string) => void) | undefined;

/** Where addresses outside the app go; the shell sets its `onExternalNavigation` here. */
export function setExternalNavigation(open: ((url: string) => void) | undefined): void {
  external = open;
}

export function openExternally(url: string): void {
  external?.(url);
}

// Pops the router asked for, counted across the one main navigator's listeners.
let routerPops = 0;

/** Runs a pop the router asked for, so the screen's removal is not reported back to it. */
export function popForRouter(pop: () => void): void {
  routerPops += 1;
  try {
    pop();
  } finally {
    routerPops -= 1;
  }
}

/** Whether a screen leaving now goes because the router asked (rather than the platform). */
export function isRouterPop(): boolean {
  return routerPops > 0;
}
