import { useMemo, type ReactNode } from 'react';

import { PathServicesLayer } from '@/runtime/root/PathServicesLayer';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';
import { RouterContext, useRouter } from '@/runtime/router/RouterContext';
import type { Router } from '@/runtime/router/routerTypes';
import { useShellLinks } from '@/runtime/shell/shellContexts';

import type { ModalHostApi } from './modalTypes';

/**
 * A router over the same root as the one outside, whose history changes stay inside the
 * host: a push opens the path as a new page dialog on the stack, a replace swaps the top
 * entry for one, and back pops. Addresses outside the root go to `openExternally`.
 */
export function makeModalRouter(
  root: string,
  host: ModalHostApi,
  openExternally: (url: string) => void,
): Router {
  return createMemoryRouter({
    root,
    isTop: false,
    hooks: {
      onPush: (path, done) => {
        host.openPath(path);
        done();
      },
      onReplace: (path, done) => {
        host.pop();
        host.openPath(path);
        done();
      },
      onBack: (done) => {
        host.pop();
        done();
      },
      onExternalNavigation: openExternally,
    },
  });
}

/** Runs the host's content under its own router (when there is a router outside to copy). */
export function ModalRouter({ host, children }: { host: ModalHostApi; children?: ReactNode }) {
  const outer = useRouter();
  const root = outer?.root;
  // Outside addresses open as the shell around opens them.
  const links = useShellLinks();
  const router = useMemo(
    () =>
      root === undefined ? null : makeModalRouter(root, host, (url) => links?.openExternally(url)),
    [root, host, links],
  );
  if (!router) return <>{children}</>;
  return (
    <RouterContext.Provider value={router}>
      <PathServicesLayer add={{ router }}>{children}</PathServicesLayer>
    </RouterContext.Provider>
  );
}
