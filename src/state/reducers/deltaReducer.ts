import * as T from '../actionTypes';
import type { DeltaRecord, DeltaState, SettingsState, StoreAction } from '../types';
import { listIncludes } from '../util/equality';
import { hasOwn, isRecord, ownValue, withKey } from '../util/records';
import { unixTime } from '../util/time';

function diff(from: unknown[], without: unknown[]): unknown[] {
  return from.filter((entry) => !listIncludes(without, entry));
}

function setRecord(previous: unknown, before: unknown, value: unknown): DeltaRecord {
  const record = isRecord(previous) ? previous : undefined;
  const lastValue = record !== undefined && hasOwn(record, 'lastValue') ? record.lastValue : before;
  const lastTimestamp = record?.lastTimestamp;
  const isList = Array.isArray(value);
  // A previous value that is not a list (none yet, or a text) holds none of the new entries,
  // so all of them count as added. Counting none would let the settings exchange, which sends
  // only the added and removed entries of a list, lose the whole list on the server.
  const previousList = Array.isArray(lastValue) ? lastValue : [];
  return {
    value,
    timestamp: unixTime(),
    lastValue,
    lastTimestamp: typeof lastTimestamp === 'number' ? lastTimestamp : null,
    diffAdded: isList ? diff(value, previousList) : null,
    diffRemoved: isList ? diff(previousList, value) : null,
  };
}

/**
 * The `delta` slice: per setting, what changed on the device since its last exchange with
 * the server. Values written back from the server (`dehydrating`) are not local changes.
 */
export function deltaReducer(state: DeltaState | undefined, action: StoreAction): DeltaState {
  const delta = isRecord(state) ? (state as DeltaState) : {};
  if (action.dehydrating === true || typeof action.key !== 'string') return delta;
  const key = action.key;
  switch (action.type) {
    case T.SETTINGS_SET: {
      const before = ownValue(action.settingsState as SettingsState | undefined, key);
      return withKey(delta, key, setRecord(ownValue(delta, key), before, action.value));
    }
    case T.DELTA_RESOLVE:
      return withKey(delta, key, {
        timestamp: null,
        lastTimestamp: unixTime(),
        diffAdded: null,
        diffRemoved: null,
      } satisfies DeltaRecord);
    default:
      return delta;
  }
}
