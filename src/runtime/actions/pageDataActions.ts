/*
 * Edits the stored page data of a path by dispatching one page action per call. The real path is
 * looked up inside `settle` on each call, so edits follow the path's latest record and a throw
 * becomes a rejection.
 */
import {
  pokeValue,
  pushMany,
  pushRow,
  updateDictionary,
  updateRows,
  upsertRows,
} from '@/state/actions/pageActions';
import { readField } from '@/state/util/fieldPaths';

import { settle, wholeNumber } from './actionResults';
import type { PathHandle } from './pathHandle';

/** The "$" actions: edits of the stored page data of the path. */
export function pageDataActions(handle: PathHandle) {
  const path = () => handle.current().realPath;
  return {
    $poke: (field: string, value: unknown) =>
      settle(() => void handle.dispatch(pokeValue(path(), field, value))),
    $push: (collection: string, row: unknown) =>
      settle(() => void handle.dispatch(pushRow(path(), collection, row))),
    // A single row is wrapped in a list, so the action carries an array either way.
    $pushMany: (collection: string, rows: unknown) =>
      settle(
        () =>
          void handle.dispatch(pushMany(path(), collection, Array.isArray(rows) ? rows : [rows])),
      ),
    $incr: (field: string, amount: unknown = 1) =>
      settle(() => {
        // The starting number comes from the combined record, though the sum is written to page
        // data: "4" plus 1 pokes 5.
        const value = wholeNumber(readField(handle.current().combined, field)) + Number(amount);
        handle.dispatch(pokeValue(path(), field, value));
      }),
    $dict: (dictionary: string, values: unknown) =>
      settle(() => void handle.dispatch(updateDictionary(path(), dictionary, values))),
    $update: (collection: string, row: unknown, criteria: unknown) =>
      settle(() => void handle.dispatch(updateRows(path(), collection, row, criteria))),
    // Only a literal true prepends; other truthy values count as false.
    $upsert: (collection: string, row: unknown, criteria: unknown, prepend: unknown = false) =>
      settle(
        () => void handle.dispatch(upsertRows(path(), collection, row, criteria, prepend === true)),
      ),
  };
}
