import type { RouterHooks } from '@/runtime/router/routerTypes';

import { getNamedNavigator } from './namedNavigators';
import type { PushGuard } from './pushGuard';
import type { RouterPops } from './routerPops';
import { LOADING_ROUTE, splitNavigatorName, type ShellNavigation } from './shellNavigation';

/** A navigation as the router hooks drive it: one that is not a stack has no `push`. */
export type RoutedNavigation = Omit<ShellNavigation, 'push'> &
  Partial<Pick<ShellNavigation, 'push'>>;

export interface ShellRouterHooksInit {
  /** The navigation this router drives (the main one, or an augmented navigator's). */
  getNavigation: () => RoutedNavigation | null;
  guard: PushGuard;
  /** Where this router's own pops are counted, so its screens do not report them back. */
  routerPops: RouterPops;
  onExternalNavigation?: (url: string) => void;
  /** The name of the navigator these hooks belong to, so "#self" stays here. */
  self?: string;
  /** Pushes of this navigator go to the navigator of this name. */
  target?: string;
  /** Extra route parameters of every screen pushed (an augmented navigator names itself). */
  routeParams?: Record<string, unknown>;
}

/** Sends the path to another registered navigator when its "#" part (or the target) names one. */
function sendElsewhere(path: string, init: ShellRouterHooksInit): string | undefined {
  const { path: plain, navigator } = splitNavigatorName(path);
  const name =
    navigator && navigator !== 'self' && navigator !== init.self ? navigator : init.target;
  const other = name === undefined ? undefined : getNamedNavigator(name);
  if (other) {
    other.startOver(plain);
    return undefined;
  }
  return plain;
}

/**
 * The router hooks of a stack: a push becomes a `Loading` screen for the path (navigated to
 * on a navigator that cannot push), unless it repeats the previous push within the guard's
 * window (a double tap); a replace swaps the top screen; back pops.
 */
export function makeShellRouterHooks(init: ShellRouterHooksInit): RouterHooks {
  const change = (kind: 'push' | 'replace') => (path: string, done: () => void) => {
    const plain = sendElsewhere(path, init);
    if (plain === undefined) return;
    if (kind === 'push' && !init.guard.allow(plain)) return;
    const navigation = init.getNavigation();
    if (!navigation) return;
    const params = { ...init.routeParams, path: plain };
    if (kind === 'replace') navigation.replace(LOADING_ROUTE, params);
    else if (navigation.push) navigation.push(LOADING_ROUTE, params);
    else navigation.navigate(LOADING_ROUTE, params);
    done();
  };
  return {
    onPush: change('push'),
    onReplace: change('replace'),
    onBack: (done) => {
      init.guard.forget();
      const navigation = init.getNavigation();
      if (navigation?.canGoBack()) init.routerPops.run(() => navigation.goBack());
      done();
    },
    onExternalNavigation: init.onExternalNavigation,
  };
}
