/*
 * Builds the functions through which a path's pending changes and settings are edited; each turns
 * its arguments into store actions and dispatches them through the handle. The handle is asked for
 * its current record at call time, so a set built once keeps working on the latest state. Most of
 * them run inside `settle`, so a throw while reading or dispatching reaches the caller as a
 * rejection; copy and move dispatch outside it.
 */
import {
  changeValue,
  clearChanges,
  copyValue,
  moveValue,
  toggleRow,
} from '@/state/actions/changeActions';
import { setSetting } from '@/state/actions/settingsActions';
import { SUPER_SECRET_OBJECT_UNSET_KEY } from '@/state/unsetKey';
import { readField } from '@/state/util/fieldPaths';
import { type AnyRecord, isRecord } from '@/state/util/records';

import { hookGroupEntries, runChain } from '../path/record/middlewareChain';
import { never, settle, wholeNumber } from './actionResults';
import { changeWhichPath } from './changeWhichPath';
import type { PathHandle } from './pathHandle';

/** The actions that edit a path's pending changes and settings. */
export function changeActions(handle: PathHandle) {
  // With no conglomerate root, an `inherit` list holding "user" sends "user.name" to the real
  // path, while an unlisted field goes to the full path.
  const where = (field: string) => changeWhichPath(handle.current(), field);
  const rootOrPath = () => handle.current().conglomerated || handle.current().realPath;
  const write = (field: string, value: unknown) =>
    handle.dispatch(changeValue(where(field), field, value));

  return {
    /** Writes a record (or what a function of the combined record returns) through the `modifier` hooks. */
    change: (values: unknown) =>
      settle(() => {
        // Both a function argument and the modifier hooks get this same combined record, read
        // before any field is written.
        const { combined } = handle.current();
        const given: unknown =
          typeof values === 'function' ? (values as (c: AnyRecord) => unknown)(combined) : values;
        // Anything but a record completes without a dispatch.
        if (!isRecord(given)) return undefined;
        const modifiers = hookGroupEntries(handle.pageClass()?.hooks.get('modifier'));
        const modified = runChain<AnyRecord, [AnyRecord]>(modifiers, given, [combined]);
        // A hook chain that ends in something other than a record is ignored and the given values
        // are written.
        const record = isRecord(modified) ? modified : given;
        for (const field of Object.keys(record)) write(field, record[field]);
        return undefined;
      }),
    unset: (field: string) =>
      settle(() => void write(field, { [SUPER_SECRET_OBJECT_UNSET_KEY]: true })),
    /** Never completes; callers must not wait on it. */
    copy: (from: string, to: string) => {
      // The destination field, not the source, decides which path takes the change.
      handle.dispatch(copyValue(where(to), from, to));
      return never();
    },
    /** Never completes; callers must not wait on it. */
    move: (from: string, to: string) => {
      handle.dispatch(moveValue(where(to), from, to));
      return never();
    },
    incr: (field: string, amount: unknown = 1) =>
      settle(() => {
        const { combined, realPath } = handle.current();
        // Text is read as a number first: "12px" plus "2" gives 14, not joined text.
        handle.dispatch(
          changeValue(realPath, field, wholeNumber(readField(combined, field)) + Number(amount)),
        );
      }),
    decr: (field: string, amount: unknown = 1) =>
      settle(() => {
        const { combined, realPath } = handle.current();
        const result = wholeNumber(readField(combined, field)) - Number(amount);
        // The result stops at zero, also when either side is not a number: 3 less 5 writes 0.
        handle.dispatch(
          changeValue(realPath, field, Number.isNaN(result) || result < 0 ? 0 : result),
        );
      }),
    toggle: (fields: unknown) =>
      settle(() => {
        const target = rootOrPath();
        // A record toggles row values, one per field; a name or list of names flips each field's
        // truthiness instead.
        if (isRecord(fields)) {
          for (const field of Object.keys(fields))
            handle.dispatch(toggleRow(target, field, fields[field]));
          return;
        }
        const names = Array.isArray(fields) ? fields : [fields];
        const { combined } = handle.current();
        for (const name of names) {
          if (typeof name === 'string')
            handle.dispatch(changeValue(target, name, !readField(combined, name)));
        }
      }),
    toggleRow: (field: string, value: unknown) =>
      settle(() => void handle.dispatch(toggleRow(handle.current().realPath, field, value))),
    settings: (record: unknown) =>
      settle(() => {
        if (!isRecord(record)) return;
        for (const key of Object.keys(record)) handle.dispatch(setSetting(key, record[key]));
      }),
    reset: () =>
      settle(() => {
        if (typeof handle.dispatch !== 'function') throw new Error('This path has no store.');
        handle.dispatch(clearChanges(handle.current().realPath));
      }),
  };
}
