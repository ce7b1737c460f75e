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
