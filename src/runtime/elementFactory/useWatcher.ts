import { useEffect, useMemo, useRef, useState } from 'react';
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
  /** Each binding's value under its name, and `extra` for the `value` binding. */
  values: AnyRecord;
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
 * write the user's input back. Values are read from the combined record on every render,
 * so they follow every change of the bound field, a parent of it, or a pair's key.
 */
export function useWatcher(input: WatcherInput): WatcherOutput {
  const latest = useRef(input);
  latest.current = input;
  const [shown, setShown] = useState<ReadonlyMap<string, unknown>>(() => new Map());
  const shownNow = useRef(shown);
  shownNow.current = shown;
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
        const { path, local } = latest.current;
        return boundField(spec, path?.combined, local);
      };
      const current = (): unknown => {
        const { path, local } = latest.current;
        return readBinding(spec, path?.combined, local);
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
          const seen = shownNow.current.has(name) ? shownNow.current.get(name) : current();
          const next: unknown =
            typeof value === 'function' ? (value as (v: unknown) => unknown)(seen) : value;
          setShown((before) => new Map(before).set(name, next));
          throttles.current ??= new ThrottledWrites();
          return throttles.current.schedule(
            field,
            typeof delay === 'number' ? delay : THROTTLE_DELAY,
            () => {
              const written = write(field, next);
              if (mounted.current) {
                setShown((before) => {
                  const after = new Map(before);
                  after.delete(name);
                  return after;
                });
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

  const values: AnyRecord = {};
  const combined = input.path?.combined;
  for (const [name, spec] of input.bindings) {
    const value = shown.has(name) ? shown.get(name) : readBinding(spec, combined, input.local);
    defineOwn(values, name, substitute(ownValue(input.params, name), value));
    if (name === 'value') defineOwn(values, 'extra', collectExtras(spec, combined, input.local));
  }
  return { values, operations };
}
