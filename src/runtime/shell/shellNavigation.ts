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

/**
 * Where a shell keeps its main navigator's navigation, for the navigators, modal hosts and
 * router hooks that act on it from outside the navigator's tree.
 */
export interface MainNavigation {
  /** The main navigator's navigation; null before the main navigator exists. */
  get(): ShellNavigation | null;
  /** Replaces the main navigation (the navigator builder does this when it mounts). */
  set(navigation: ShellNavigation | null): void;
}

export function createMainNavigation(): MainNavigation {
  let current: ShellNavigation | null = null;
  return {
    get: () => current,
    set(navigation) {
      current = navigation;
    },
  };
}

/** The path and the navigator named after its "#", if any. */
export function splitNavigatorName(path: string): { path: string; navigator: string | undefined } {
  const hash = path.indexOf('#');
  if (hash < 0) return { path, navigator: undefined };
  const name = path.slice(hash + 1);
  return { path: path.slice(0, hash) || '/', navigator: name === '' ? undefined : name };
}
