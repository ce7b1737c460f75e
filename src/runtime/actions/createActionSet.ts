import { flushThrottledWrites } from '@/runtime/elementFactory/throttledWrites';
import { type AnyRecord, defineOwn, isRecord } from '@/state/util/records';

import { settle } from './actionResults';
import { changeActions } from './changeActions';
import { elementActions } from './elementActions';
import { loadActions } from './loadActions';
import { pageDataActions } from './pageDataActions';
import type { PathHandle } from './pathHandle';
import { submitActions } from './submitActions';

/** A connected path's action set: built-ins, then the page class's actions, the input's, and `monkey`. */
export type ActionSet = ReturnType<typeof builtinActions> & AnyRecord;

function builtinActions(handle: PathHandle) {
  return {
    ...changeActions(handle),
    ...pageDataActions(handle),
    ...loadActions(handle),
    ...submitActions(handle),
    ...elementActions(handle),
    api: handle.api,
  };
}

/**
 * A registered function called with the action context before the caller's arguments. The
 * context's combined record includes what was typed within the inputs' throttle delay.
 */
function bindAction(
  handle: PathHandle,
  action: unknown,
): ((...args: unknown[]) => Promise<unknown>) | undefined {
  if (typeof action !== 'function') return undefined;
  return (...args) =>
    settle(() => {
      flushThrottledWrites();
      return (action as (...a: unknown[]) => unknown)(handle.getContext(), ...args);
    });
}

/**
 * Builds the action set. Later sources replace earlier entries of the same name: the
 * built-ins, the page class's `actions` registry (parents first), the `actions` input of the
 * path component, and finally `monkey`.
 */
export function createActionSet(handle: PathHandle): ActionSet {
  const set: AnyRecord = { ...builtinActions(handle) };
  const registry = handle.pageClass()?.actions;
  if (registry) {
    for (const [name, action] of registry.all()) {
      const bound = bindAction(handle, action);
      if (bound) defineOwn(set, name, bound);
    }
  }
  const passed = handle.inputActions();
  if (isRecord(passed)) {
    for (const name of Object.keys(passed)) {
      const bound = bindAction(handle, passed[name]);
      if (bound) defineOwn(set, name, bound);
    }
  }
  set.monkey =
    (name: string) =>
    (...args: unknown[]) =>
      handle.patches.call(name, handle.current().combined, args);
  return set as ActionSet;
}
