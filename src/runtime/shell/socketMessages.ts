import type { PageClass } from '@/runtime/page/pageClass';
import { pokeValue, pushMany, upsertRows } from '@/state/actions/pageActions';
import type { StoreAction } from '@/state/types';
import { ignoreRejection } from '@/state/util/ignoreFailure';
import { asRecord, hasOwn, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

export interface ScreenSocketTarget {
  /** The page's store key. */
  realPath: string;
  dispatch: (action: StoreAction) => unknown;
  actions: { load?: () => unknown } & Record<string, unknown>;
  combined: unknown;
  PageComponent: PageClass;
  /** Runs one signal for the path with nothing to complete. */
  executeSignals: (list: unknown) => unknown;
}

/** The `$upsert` entry of a pushed row, [row, criteria], when well formed. */
function upsertOf(entry: unknown): [AnyRecord, unknown] | undefined {
  const upsert = ownValue(entry, '$upsert');
  if (!Array.isArray(upsert) || !isRecord(upsert[0])) return undefined;
  return [upsert[0], upsert[1]];
}

/** A row a list can show: a record, a text or a number (texts and numbers become labels). */
function isPlainRow(entry: unknown): boolean {
  if (typeof entry === 'string') return true;
  if (typeof entry === 'number') return Number.isFinite(entry);
  return isRecord(entry) && !hasOwn(entry, '$upsert');
}

/**
 * The store actions for one pushed collection, in the order the rows came: each `$upsert`
 * entry updates its matching row (or adds it); runs of plain rows are appended. Entries that
 * are neither (a malformed `$upsert`, null, a list) are left out.
 */
export function pushActions(path: string, collection: string, rows: unknown): StoreAction[] {
  if (!Array.isArray(rows)) return [];
  const actions: StoreAction[] = [];
  let plain: unknown[] = [];
  const flush = () => {
    if (plain.length > 0) actions.push(pushMany(path, collection, plain));
    plain = [];
  };
  for (const entry of rows) {
    if (isPlainRow(entry)) {
      plain.push(entry);
      continue;
    }
    const upsert = upsertOf(entry);
    if (!upsert) continue;
    flush();
    actions.push(upsertRows(path, collection, upsert[0], upsert[1]));
  }
  flush();
  return actions;
}

/**
 * A message on the page's socket channel: "push" adds or upserts rows, "poke" writes fields,
 * "load" reloads, "signal" runs one signal; any other action goes to the page class's conduit.
 */
export function handleScreenMessage(message: unknown, target: ScreenSocketTarget): void {
  if (!isRecord(message) || typeof message.action !== 'string') return;
  const { action } = message;
  const payload = asRecord(message.payload);
  switch (action) {
    case 'push':
      for (const collection of Object.keys(payload)) {
        for (const store of pushActions(target.realPath, collection, payload[collection])) {
          target.dispatch(store);
        }
      }
      return;
    case 'poke':
      for (const key of Object.keys(payload)) {
        target.dispatch(pokeValue(target.realPath, key, payload[key]));
      }
      return;
    case 'load':
      ignoreRejection(target.actions.load?.());
      return;
    case 'signal': {
      const signal = payload.signal;
      if (Array.isArray(signal)) ignoreRejection(target.executeSignals([signal]));
      return;
    }
    default: {
      const entry: unknown = target.PageComponent.conduit.get(action);
      const handler =
        typeof entry === 'function' ? entry : isRecord(entry) ? entry.conduit : undefined;
      if (typeof handler === 'function') {
        ignoreRejection(handler(payload, { actions: target.actions, combined: target.combined }));
      }
    }
  }
}
