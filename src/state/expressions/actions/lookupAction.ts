import type { ActionSet } from './actionStringTypes';

const hasOwn = Object.prototype.hasOwnProperty;
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

export interface FoundFunction {
  fn: (...args: unknown[]) => unknown;
  /** The record the function was found in, so nested actions such as `history.back` keep it. */
  owner: unknown;
}

/**
 * Follows a dotted name through own entries of records only, so a name from the server can
 * reach the functions put there and nothing inherited.
 */
export function lookupAction(
  root: ActionSet | null | undefined,
  path: readonly string[],
): FoundFunction | undefined {
  let owner: unknown;
  let current: unknown = root;
  for (const key of path) {
    if (typeof current !== 'object' || current === null || unsafeKeys.has(key)) return undefined;
    if (!hasOwn.call(current, key)) return undefined;
    owner = current;
    current = (current as Record<string, unknown>)[key];
  }
  if (typeof current !== 'function' || path.length === 0) return undefined;
  return { fn: current as FoundFunction['fn'], owner };
}

/** Calls without letting a synchronous throw escape: the caller always gets a result. */
export function callSafely(found: FoundFunction, args: readonly unknown[]): Promise<unknown> {
  try {
    return Promise.resolve(found.fn.apply(found.owner, args as unknown[]));
  } catch (error) {
    return Promise.reject(error);
  }
}
