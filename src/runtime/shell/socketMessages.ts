import { pokeValue, upsertRows } from '@/state/actions/pageActions';
import type { StoreAction } from '@/state/types';
import { asRecord, isRecord } from '@/state/util/records';
import type { PageClass } from '@/runtime/page/pageClass';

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

function quietly(result: unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

/** The `$upsert` entry of a pushed collection: [row, criteria], when well formed. */
function upsertOf(rows: unknown): [unknown, unknown] | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const first: unknown = rows[0];
  if (!isRecord(first) || !Object.prototype.hasOwnProperty.call(first, '$upsert')) return undefined;
  const entry = first.$upsert;
  if (!Array.isArray(entry) || !isRecord(entry[0])) return undefined;
  return [entry[0], entry[1]];
}

/**
 * A message on the page's socket channel: "push" upserts rows, "poke" writes fields, "load"
 * reloads, "signal" runs one signal; any other action goes to the page class's conduit.
 */
export function handleScreenMessage(message: unknown, target: ScreenSocketTarget): void {
  if (!isRecord(message) || typeof message.action !== 'string') return;
  const { action } = message;
  const payload = asRecord(message.payload);
  switch (action) {
    case 'push':
      for (const collection of Object.keys(payload)) {
        const upsert = upsertOf(payload[collection]);
        if (upsert) target.dispatch(upsertRows(target.realPath, collection, upsert[0], upsert[1]));
      }
      return;
    case 'poke':
      for (const key of Object.keys(payload)) {
        target.dispatch(pokeValue(target.realPath, key, payload[key]));
      }
      return;
    case 'load':
      quietly(target.actions.load?.());
      return;
    case 'signal': {
      const signal = payload.signal;
      if (Array.isArray(signal)) quietly(target.executeSignals([signal]));
      return;
    }
    default: {
      const entry: unknown = target.PageComponent.conduit.get(action);
      const handler =
        typeof entry === 'function' ? entry : isRecord(entry) ? entry.conduit : undefined;
      if (typeof handler === 'function') {
        quietly(handler(payload, { actions: target.actions, combined: target.combined }));
      }
    }
  }
}
