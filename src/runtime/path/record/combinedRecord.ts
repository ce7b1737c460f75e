import type { StoreState } from '@/state/types';
import { type AnyRecord, asRecord, isRecord } from '@/state/util/records';

import { expandAliasLists } from './aliasRows';
import { layMembersUnderneath } from './conglomerate';
import { nestDottedKeys, removeUnsetFields } from './fieldShapes';
import { layRecords } from './layRecords';
import { layMagnetLists } from './magnetLists';
import { runChain, type ChainErrorHandler } from './middlewareChain';
import { addressRules, type PathAddress } from './pathParts';
import { pendingChanges } from './pendingChanges';
import { layCompositeOffers, resolvePointers } from './pointerFields';
import type { TrackedState } from './trackedState';

/** Staged files by field name, for one path. */
export type StagedFiles = Record<string, unknown>;

export interface CombinedInput {
  realPath: string;
  /** The path with its "!" part, when it has one. */
  fullPath: string | undefined;
  /** The conglomerate root, when the page names one. */
  root: string | undefined;
  members: readonly string[];
  /** The page record as the path sees it (scaffolded when a scaffold stands in). */
  page: unknown;
  overridden: AnyRecord | undefined;
  customData: AnyRecord | undefined;
  passProps: AnyRecord | undefined;
  stagedRoot: StagedFiles | undefined;
  /** The path's own staged files (real path, then "!" path). */
  staged: StagedFiles | undefined;
  /** Entries of the page class's `middleware` hook group, in registration order. */
  middleware: readonly unknown[];
  address: PathAddress | undefined;
  onMiddlewareError?: ChainErrorHandler;
}

export interface CombinedResult {
  /**
   * The path's pending changes as they are laid over the page data (root, real path, "!"
   * path; "*" keys read as settings).
   */
  pending: AnyRecord;
  /** `pending` overlaid by the path's staged files. */
  changes: AnyRecord;
  combined: AnyRecord;
}

function dataOf(page: unknown): AnyRecord {
  return isRecord(page) ? asRecord(page.data) : {};
}

/**
 * The combined record, built from the bottom up: the manual override, the page data, custom
 * data, the conglomerate root's data and staged files, the pending changes and the staged
 * files; then alias rows, pointer fields and composite offers, dotted keys, magnet lists, the
 * members underneath, unset fields, the middleware chain and finally `passProps`.
 */
export function computeCombined(reader: TrackedState, input: CombinedInput): CombinedResult {
  const pending = pendingChanges(reader, {
    root: input.root,
    realPath: input.realPath,
    fullPath: input.fullPath,
  });
  const staged = input.staged && Object.keys(input.staged).length > 0 ? input.staged : undefined;
  const changes = staged ? layRecords(pending, staged) : pending;

  // a. the layers, bottom first
  let record: AnyRecord = layRecords(
    input.overridden,
    dataOf(input.page),
    input.customData,
    input.root !== undefined ? dataOf(reader.page(input.root)) : undefined,
    input.stagedRoot,
    pending,
    staged,
  );
  // b. alias lists
  record = expandAliasLists(record, reader, input.address);
  // c. pointer keys, then what the composite trail offers
  const rules = addressRules(input.address);
  record = resolvePointers(record, pending, reader, rules);
  record = layCompositeOffers(record, input.realPath, reader, rules);
  // d. dotted keys
  record = nestDottedKeys(record);
  // e. magnet lists
  record = layMagnetLists(record, input.realPath, reader);
  // f. members underneath
  record = layMembersUnderneath(record, input.members, reader);
  // g. unset fields
  record = removeUnsetFields(record, pending);
  // h. middleware
  if (input.middleware.length > 0) {
    const state: StoreState = reader.view();
    const result = runChain<AnyRecord, [StoreState, AnyRecord]>(
      input.middleware,
      record,
      [state, pending],
      input.onMiddlewareError,
    );
    record = isRecord(result) ? result : record;
  }
  // i. passProps
  if (input.passProps && Object.keys(input.passProps).length > 0)
    record = layRecords(record, input.passProps);
  return { pending, changes, combined: record };
}
