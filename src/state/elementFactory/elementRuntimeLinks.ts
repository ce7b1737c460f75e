import type { ReactNode } from 'react';

import { getActivePath } from '@/runtime/path/activePaths';
import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';

/**
 * Elements bound with `bindWith` render inside a connected path for another path. The
 * connected path component installs how that is done, so this module does not depend on it.
 */
export type BoundPathRenderer = (path: string, render: () => ReactNode) => ReactNode;

let boundPathRenderer: BoundPathRenderer | null = null;

export function setBoundPathRenderer(renderer: BoundPathRenderer | null): void {
  boundPathRenderer = renderer;
}

/**
 * Renders `render` inside a connected path for `path`. Without an installed renderer the
 * element renders nothing: showing it bound to the surrounding path would write the
 * user's input into the wrong page.
 */
export function renderInBoundPath(path: string, render: () => ReactNode): ReactNode {
  return boundPathRenderer ? boundPathRenderer(path, render) : null;
}

/** The action set of the connected path registered under a page name, for `namePath.action`. */
export function activePathActions(pageName: string): { actions?: ActionSet | null } | undefined {
  const found: unknown = getActivePath(pageName);
  if (typeof found !== 'object' || found === null) return undefined;
  const actions: unknown = (found as { actions?: unknown }).actions;
  return typeof actions === 'object' && actions !== null
    ? { actions: actions as ActionSet }
    : undefined;
}
