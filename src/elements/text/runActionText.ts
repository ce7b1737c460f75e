import { globalElements } from '@/runtime/elementFactory/globalElements';
import { getActivePath } from '@/runtime/path/activePaths';
import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';
import { resolveActionString } from '@/state/expressions/actions/resolveActionString';
import { ignoreRejection } from '@/state/util/ignoreFailure';

function isActionSet(value: unknown): value is ActionSet {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs an action string written on a tag (`on-click`) against the path's actions; a
 * prepared action (a function) is called as it is. Failures are contained: the result is
 * never awaited and a rejected one is dropped.
 */
export function runActionText(actions: unknown, action: unknown, ...args: unknown[]): boolean {
  let result: unknown;
  try {
    if (typeof action === 'function') {
      result = (action as (...given: unknown[]) => unknown)(...args);
    } else if (typeof action === 'string' && action.trim() !== '') {
      const resolved = resolveActionString(action, {
        actions: isActionSet(actions) ? actions : null,
        globalElements,
        getActivePath: (name) => getActivePath<{ actions?: ActionSet | null }>(name),
      });
      result = resolved.run(...args);
    } else {
      return false;
    }
  } catch {
    return false;
  }
  ignoreRejection(result);
  return true;
}
