import { type AnyRecord, asRecord, defineOwn } from '@/state/util/records';

import type { TrackedState } from './trackedState';

/** Which paths' pending changes make up a connected path's own. */
export interface PendingSources {
  /** The conglomerate root, whose changes lie at the bottom. */
  root: string | undefined;
  realPath: string;
  /** The full path with its "!" part, when it has one; its changes lie on top. */
  fullPath: string | undefined;
}

/**
 * The path's pending changes: the conglomerate root's, overlaid by the real path's, overlaid
 * by the "!" path's. A key beginning with "*" stands for the setting of the rest of its name
 * and is replaced by that name holding the setting's current value.
 */
export function pendingChanges(reader: TrackedState, sources: PendingSources): AnyRecord {
  const layers: AnyRecord[] = [];
  if (sources.root !== undefined && sources.root !== sources.realPath) {
    layers.push(asRecord(reader.changes(sources.root)));
  }
  layers.push(asRecord(reader.changes(sources.realPath)));
  if (sources.fullPath !== undefined && sources.fullPath !== sources.realPath) {
    layers.push(asRecord(reader.changes(sources.fullPath)));
  }
  const nonEmpty = layers.filter((layer) => Object.keys(layer).length > 0);
  let merged: AnyRecord =
    nonEmpty.length === 1 ? (nonEmpty[0] as AnyRecord) : Object.assign({}, ...nonEmpty);
  if (nonEmpty.length === 0) merged = EMPTY;
  let starred = false;
  for (const key in merged) {
    if (key.charCodeAt(0) === 42 /* * */) {
      starred = true;
      break;
    }
  }
  if (!starred) return merged;
  const out: AnyRecord = {};
  for (const key of Object.keys(merged)) {
    if (key.charCodeAt(0) === 42) {
      const name = key.slice(1);
      defineOwn(out, name, reader.setting(name));
    } else {
      defineOwn(out, key, merged[key]);
    }
  }
  return out;
}

const EMPTY: AnyRecord = Object.freeze({}) as AnyRecord;
