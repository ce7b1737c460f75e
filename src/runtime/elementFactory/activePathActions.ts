import { getActivePath } from '@/runtime/path/activePaths';
import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';

/** The action set of the connected path registered under a page name, for `namePath.action`. */
export function activePathActions(pageName: string): { actions?: ActionSet | null } | undefined {
  const found: unknown = getActivePath(pageName);
  if (typeof found !== 'object' || found === null) return undefined;
  const actions: unknown = (found as { actions?: unknown }).actions;
  return typeof actions === 'object' && actions !== null
    ? { actions: actions as ActionSet }
    : undefined;
}
