import type { KeyValueStore } from '@/platform/kv';

import { PERSIST_RESTORE } from '../actionTypes';
import type { StoreAction, StoreState } from '../types';
import { type AnyRecord, isRecord } from '../util/records';
import { removeFlash } from './removeFlash';

/** The device key-value entry that holds the persisted slices. */
export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['settings', 'delta', 'magnet'] as const;
const FLASH_FREE: ReadonlySet<string> = new Set(['settings', 'magnet']);
const FORMAT_VERSION = 1;

/** Saves the persisted slices whenever they change and restores them at start. */
export interface SlicePersistor {
  /** Resumes saving after `pause` and saves the current state. */
  persist(): void;
  /** Stops saving until `persist` (restoring still completes). */
  pause(): void;
  /** Writes the current state now; completes when it is stored. */
  flush(): Promise<void>;
  /** Completes once the stored slices are back in the store. */
  readonly restored: Promise<void>;
  isRestored(): boolean;
}

export interface SlicePersistorOptions {
  storage: KeyValueStore;
  dispatch: (action: StoreAction) => unknown;
  getState: () => StoreState;
  subscribe: (listener: () => void) => () => void;
  key?: string;
}

function cleanSlice(slice: string, value: unknown): AnyRecord | undefined {
  if (!isRecord(value)) return undefined;
  return FLASH_FREE.has(slice) ? removeFlash(value) : value;
}

/** Reads the stored slices; a missing or unreadable entry counts as nothing stored. */
export function parseStoredSlices(text: string | null): AnyRecord {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  const slices: AnyRecord = {};
  if (!isRecord(parsed)) return slices;
  for (const slice of PERSISTED_SLICES) {
    const value = cleanSlice(slice, parsed[slice]);
    if (value !== undefined) slices[slice] = value;
  }
  return slices;
}

export function serializeSlices(state: StoreState): string {
  const out: AnyRecord = { version: FORMAT_VERSION };
  for (const slice of PERSISTED_SLICES) out[slice] = cleanSlice(slice, state[slice]) ?? {};
  return JSON.stringify(out);
}

export function createSlicePersistor(options: SlicePersistorOptions): SlicePersistor {
  const { storage, dispatch, getState, subscribe } = options;
  const key = options.key ?? PERSIST_KEY;
  let restored = false;
  let paused = false;
  let scheduled = false;
  let written: unknown[] | undefined;
  let chain: Promise<void> = Promise.resolve();

  const current = () => PERSISTED_SLICES.map((slice) => getState()[slice]);
  const unchanged = (slices: unknown[]) =>
    written !== undefined && slices.every((value, index) => value === written?.[index]);

  const write = async (force: boolean) => {
    const slices = current();
    if (!force && unchanged(slices)) return;
    written = slices;
    await storage.setItem(key, serializeSlices(getState()));
  };
  // Saving failures are not fatal: the state is still in memory and the next change retries.
  const enqueue = (force: boolean) => {
    chain = chain.then(() => write(force)).catch(() => undefined);
    return chain;
  };
  const schedule = () => {
    if (!restored || paused || scheduled) return;
    scheduled = true;
    // Later changes made while this write is running queue the next one.
    chain = chain
      .then(() => {
        scheduled = false;
        return write(false);
      })
      .catch(() => undefined);
  };

  const restoredPromise = (async () => {
    let text: string | null = null;
    try {
      text = await storage.getItem(key);
    } catch {
      text = null;
    }
    dispatch({ type: PERSIST_RESTORE, slices: parseStoredSlices(text) });
    restored = true;
    written = current();
    subscribe(schedule);
  })();

  return {
    persist() {
      paused = false;
      if (restored) void enqueue(true);
    },
    pause() {
      paused = true;
    },
    async flush() {
      await restoredPromise;
      await enqueue(true);
    },
    restored: restoredPromise,
    isRestored: () => restored,
  };
}
