import { useEffect, useMemo, useReducer, useRef } from 'react';
import { v4 as uuidv4 } from 'uuid';

import { defineOwn, isRecord, ownValue, withKey, type AnyRecord } from '@/state/util/records';

import { boundField, collectExtras, readBinding, substitute, type BindingSpec } from './bindings';
import type { ElementPathValues, OverrideChange } from './pathContextTypes';
import { ThrottledWrites } from './throttledWrites';

export interface WatcherInput {
  bindings: Map<string, BindingSpec>;
  /** The local binding record (a list row's item, for instance). */
  local?: AnyRecord;
  params: AnyRecord;
  path: ElementPathValues | null;
  /** The path's combined record as it is now. */
  combined: () => unknown;
  overrideChange?: OverrideChange;
}

/** The write operations of one binding. Results of superseded throttled writes never complete. */
export interface WriteOperations {
  change(value: unknown, subField?: string): Promise<unknown>;
  toggle(value: unknown, keep?: boolean): Promise<unknown>;
  extra(values: AnyRecord, poke?: boolean): Promise<unknown>;
  stage(file: unknown, subField?: string | boolean): Promise<unknown>;
  throttle(value: unknown, delay?: number): Promise<unknown>;
}

export interface WatcherOutput {
  /**
   * Each binding's value under its name, and `extra` for the `value` binding, for a
   * combined record: what the user typed stands in for the bound field until it is written.
   */
  valuesFor(combined: unknown): AnyRecord;
  /** `data` for `value`, `<name>Data` for the others. */
  operations: Record<string, WriteOperations>;
}

const THROTTLE_DELAY = 200;

function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export function operationsName(bindingName: string): string {
  return bindingName === 'value' ? 'data' : `${bindingName}Data`;
}

/**
 * Keeps an element's bound values in step with the path and gives it the operations that
 * write the user's input back. Values are read from the combined record given, so they
 * follow every change of the bound field, a parent of it, or a pair's key.
 */
export function useWatcher(input: WatcherInput): WatcherOutput {
  const latest = useRef(input);
  latest.current = input;
  // What the user typed, shown until its throttled write is stored. Once the write is in
  // the store, the field shows the same from there and nothing renders again for it.
  const shown = useRef(new Map<string, unknown>());
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  const throttles = useRef<ThrottledWrites | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      throttles.current?.flush();
    };
  }, []);

  const signature = JSON.stringify([...input.bindings]);
  const operations = useMemo(() => {
    const write = (field: string, value: unknown): Promise<unknown> => {
      const { path, overrideChange } = latest.current;
      const change = path?.actions.change;
      if (!change && !overrideChange) {
        return Promise.reject(new Error(`There is no page to store "${field}" in.`));
      }
      const normal = (...given: unknown[]) =>
        change ? change(withKey({}, field, given.length > 0 ? given[0] : value)) : undefined;
      try {
        return Promise.resolve(
          overrideChange ? overrideChange(field, value, field.split('.'), normal) : normal(),
        );
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const made: Record<string, WriteOperations> = {};
    for (const [name, spec] of latest.current.bindings) {
      const target = (): string | undefined => {
        const { combined, local } = latest.current;
        return boundField(spec, combined(), local);
      };
      const current = (): unknown => {
        const { combined, local } = latest.current;
        return readBinding(spec, combined(), local);
      };
      const noTarget = () =>
        Promise.reject(new Error('No entry is selected to store the value in.'));
      const ops: WriteOperations = {
        change: (value, subField) => {
          const field = target();
          if (field === undefined) return noTarget();
          return write(subField ? `${field}.${subField}` : field, value);
        },
        toggle: (value, keep) => {
          const list = current();
          const entries = Array.isArray(list) ? list : [];
          const index = entries.findIndex((entry) => sameEntry(entry, value));
          if (index >= 0 && keep) return Promise.resolve(entries);
          const next = index >= 0 ? entries.filter((_, i) => i !== index) : [...entries, value];
          return ops.change(next);
        },
        extra: (values, poke) => {
          const field = target();
          if (field === undefined) return noTarget();
          const poked = latest.current.path?.actions.$poke;
          const record = isRecord(values) ? values : {};
          return Promise.all(
            Object.keys(record).map((key) => {
              const extraField = `${field}__${key}`;
              if (!poke) return write(extraField, record[key]);
              if (!poked)
                return Promise.reject(new Error(`There is no page to store "${extraField}" in.`));
              return Promise.resolve(poked(extraField, record[key]));
            }),
          );
        },
        stage: (file, subField) => {
          const field = target();
          const stageFile = latest.current.path?.actions.stageFile;
          if (field === undefined) return noTarget();
          if (!stageFile) return Promise.reject(new Error('Files cannot be staged here.'));
          const sub = subField === true ? uuidv4() : typeof subField === 'string' ? subField : '';
          return Promise.resolve(stageFile(sub ? `${field}.${sub}` : field, file));
        },
        throttle: (value, delay = THROTTLE_DELAY) => {
          const field = target();
          if (field === undefined) return noTarget();
          // A function gets the value the user sees, which may be an earlier throttled one.
          const seen = shown.current.has(name) ? shown.current.get(name) : current();
          const next: unknown =
            typeof value === 'function' ? (value as (v: unknown) => unknown)(seen) : value;
          shown.current.set(name, next);
          renderAgain();
          throttles.current ??= new ThrottledWrites();
          return throttles.current.schedule(
            field,
            typeof delay === 'number' ? delay : THROTTLE_DELAY,
            () => {
              const written = write(field, next);
              if (shown.current.get(name) === next) {
                shown.current.delete(name);
                // Rendered again only when the store did not take the value as shown.
                if (mounted.current && !Object.is(current(), next)) renderAgain();
              }
              return written;
            },
            next,
          );
        },
      };
      made[operationsName(name)] = ops;
    }
    return made;
    // The operations read everything else through `latest`; only the bindings shape them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  const { bindings, local, params } = input;
  const valuesFor = (combined: unknown): AnyRecord => {
    const values: AnyRecord = {};
    for (const [name, spec] of bindings) {
      const value = shown.current.has(name)
        ? shown.current.get(name)
        : readBinding(spec, combined, local);
      defineOwn(values, name, substitute(ownValue(params, name), value));
      if (name === 'value') defineOwn(values, 'extra', collectExtras(spec, combined, local));
    }
    return values;
  };
  return { valuesFor, operations };
}
