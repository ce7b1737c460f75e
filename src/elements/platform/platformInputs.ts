import { isRecord } from '@/runtime/page/ownRecord';
import { ignoreFailure } from '@/state/util/ignoreFailure';

/**
 * Small readers for the inputs platform components receive: bound values, mutators and
 * option lists, all of which come from templates and page records and may be malformed.
 */

export interface BoundData {
  change: (value: unknown) => unknown;
  toggle: (value: unknown) => unknown;
}

const ignore = (): undefined => undefined;

/** The mutator record of a bound input; writes are dropped when the input is not bound. */
export function boundData(value: unknown): BoundData {
  const data = isRecord(value) ? value : {};
  return {
    change: typeof data.change === 'function' ? (data.change as BoundData['change']) : ignore,
    toggle: typeof data.toggle === 'function' ? (data.toggle as BoundData['toggle']) : ignore,
  };
}

export interface Option {
  id: unknown;
  name: string;
}

function optionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Options as id and name: records with `id`/`value` and `name`/`label`, plain texts, or a
 * record of id to name.
 */
export function readOptions(value: unknown): Option[] {
  if (Array.isArray(value)) {
    return value.flatMap((entry): Option[] => {
      if (isRecord(entry)) {
        const id = entry.id !== undefined ? entry.id : entry.value;
        const name = optionText(entry.name !== undefined ? entry.name : (entry.label ?? id));
        return [{ id, name }];
      }
      const text = optionText(entry);
      return text === '' ? [] : [{ id: entry, name: text }];
    });
  }
  if (isRecord(value)) {
    return Object.keys(value).map((id) => ({ id, name: optionText(value[id]) || id }));
  }
  return [];
}

/** The bound list of a multi-value input; anything else counts as empty. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readText(value: unknown): string | undefined {
  const text = optionText(value);
  return text === '' ? undefined : text;
}

/** A callable action input (the element factory turns action strings into functions). */
export function readAction(value: unknown): ((...args: unknown[]) => unknown) | undefined {
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined;
}

/** Runs an action and keeps its failure from escaping as an unhandled rejection. */
export function runAction(
  action: ((...args: unknown[]) => unknown) | undefined,
  ...args: unknown[]
): void {
  // An action that fails at once is as good as one that fails later: nothing to show.
  if (action) ignoreFailure(() => action(...args));
}
