import { CHANGES_CHANGE_VALUE } from '@/state/actionTypes';
import type { StoreAction } from '@/state/types';
import { type AnyRecord, hasOwn, ownValue } from '@/state/util/records';

/** Staged files: path → field name → file. Replaced, never mutated, so it can be compared. */
export type StagedSnapshot = Readonly<Record<string, AnyRecord | undefined>>;

export interface FileContainer {
  /** Stores a file for a field of a path; completes once stored. */
  stage(path: string, field: string, file: unknown): Promise<void>;
  getSnapshot(): StagedSnapshot;
  subscribe(listener: () => void): () => void;
  /** Follows `CHANGES/CHANGE_VALUE`: a new value for a field replaces its staged file. */
  handleAction(action: StoreAction): void;
  clear(): void;
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false;
}

/** The per-process holder of staged files, placed by the runtime root around every path. */
export function createFileContainer(): FileContainer {
  let snapshot: StagedSnapshot = {};
  const listeners = new Set<() => void>();
  const publish = (next: StagedSnapshot): void => {
    snapshot = next;
    for (const listener of [...listeners]) listener();
  };
  const setPath = (path: string, files: AnyRecord | undefined): void => {
    const next: Record<string, AnyRecord | undefined> = { ...snapshot };
    if (files === undefined || Object.keys(files).length === 0) delete next[path];
    else next[path] = files;
    publish(next);
  };

  return {
    stage(path, field, file) {
      setPath(path, { ...(ownValue(snapshot, path) as AnyRecord | undefined), [field]: file });
      return Promise.resolve();
    },
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    handleAction(action) {
      if (action.type !== CHANGES_CHANGE_VALUE) return;
      const { path, field } = action;
      if (typeof path !== 'string' || typeof field !== 'string') return;
      const files = ownValue(snapshot, path) as AnyRecord | undefined;
      if (!files) return;
      const prefix = `${field}.`;
      const dropSubFields = isEmptyValue(action.value);
      let changed = false;
      const rest: AnyRecord = {};
      for (const key of Object.keys(files)) {
        if (key === field || (dropSubFields && key.startsWith(prefix))) {
          changed = true;
          continue;
        }
        rest[key] = files[key];
      }
      if (!changed && !hasOwn(files, field)) return;
      // The store's "action" event runs inside the reducer; listeners re-render later.
      setPath(path, rest);
    },
    clear() {
      publish({});
    },
  };
}
