import { createRouterAddress } from './address';
import { mayOpenExternally } from './externalTargets';
import type { HistoryChange, Router, RouterOptions } from './routerTypes';
import { cleanAddress, isProtocolRelative, schemeOf } from './urlParts';

/** The address to open for a target outside the root; "//host/..." takes the root's scheme. */
function absoluteExternal(target: string, root: string): string {
  const address = cleanAddress(target);
  return isProtocolRelative(address) ? `${schemeOf(root) ?? 'https'}:${address}` : address;
}

/**
 * A router that keeps its history in memory. It turns targets into internal paths, lets
 * the hooks carry out each change (a screen push, a replacement, a pop), records the change
 * once the hook reports it done, and then reports the new path through `onNavigation`.
 * Without a hook for a change, the change is recorded at once.
 */
export function createMemoryRouter(options: RouterOptions): Router {
  const { onNavigation, hooks = {}, isTop = false } = options;
  const address = createRouterAddress(options.root);
  let entries: string[] = [address.internalize(options.initialPath ?? '/') ?? '/'];

  const apply = (change: HistoryChange, path: string): void => {
    if (change === 'push') entries = [...entries, path];
    else if (change === 'replace') entries = [...entries.slice(0, -1), path];
    else if (entries.length > 1) entries = entries.slice(0, -1);
    onNavigation?.(entries[entries.length - 1] ?? '/', change, entries);
  };

  /** Runs a hook with a `done` that records the change once, however often it is called. */
  const delegate = (
    change: HistoryChange,
    path: string,
    run: ((done: () => void) => void) | undefined,
  ): Promise<void> =>
    new Promise((resolve) => {
      let finished = false;
      const done = () => {
        if (finished) return;
        finished = true;
        apply(change, path);
        resolve();
      };
      if (run) run(done);
      else done();
    });

  const navigate = (change: 'push' | 'replace', target: string, navigation?: unknown) => {
    const path = address.internalize(target);
    if (path === undefined) {
      const url = absoluteExternal(target, address.root);
      if (mayOpenExternally(url)) hooks.onExternalNavigation?.(url);
      return Promise.resolve();
    }
    const hook = change === 'push' ? hooks.onPush : hooks.onReplace;
    return delegate(change, path, hook && ((done) => hook(path, done, router, navigation)));
  };

  const router: Router = {
    root: address.root,
    isTop,
    address,
    history: {
      get location() {
        return entries[entries.length - 1] ?? '/';
      },
      get entries() {
        return entries;
      },
      push: (target, navigation) => navigate('push', target, navigation),
      replace: (target, navigation) => navigate('replace', target, navigation),
      goBack: () => {
        const hook = hooks.onBack;
        return delegate('back', '', hook && ((done) => hook(done)));
      },
      reportBack: () => apply('back', ''),
    },
  };
  return router;
}
