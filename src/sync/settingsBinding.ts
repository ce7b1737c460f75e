import { DEHYDRATE, HYDRATE } from '@/protocol/settings';
import { createEventEmitter, type EventEmitter } from '@/runtime/events/eventEmitter';
import * as T from '@/state/actionTypes';
import type { StoreEmitter, StoreEvents } from '@/state/store/emitter';
import type { AsyncDispatch, DeltaRecord, StoreAction, StoreState } from '@/state/types';
import { deepEqual } from '@/state/util/equality';
import { isRecord, ownValue } from '@/state/util/records';

import { conditionAccepts } from './hydrationOperations';
import { getSettingRegistrations, type SettingRegistration } from './settingRegistry';
import { processSettingJob, type SettingsClient } from './settingsJobs';
import { createSyncQueue, type SyncQueue } from './syncQueue';
import type { Timers } from './timers';

/** What listeners of a key's channel on `changes` receive after the value. */
export interface SettingChangeInfo {
  previousValue: unknown;
  /** Queues a follow-up action: the change is announced while the store is reducing. */
  asyncDispatch: AsyncDispatch | undefined;
}

/** Emits, on the key's channel, every setting change made on the device: (value, info). */
export type SettingsChanges = EventEmitter;

export interface BindingStore {
  getState(): StoreState;
  dispatch(action: StoreAction): unknown;
  emitter: StoreEmitter;
}

export interface SettingsBindingOptions {
  store: BindingStore;
  /** Where device changes are announced; a new source by default. */
  changes?: SettingsChanges;
  getClient(endpoint: string): SettingsClient;
  /** The registrations to keep in step; the registry's at every look by default. */
  registrations?: () => SettingRegistration[];
  lookMs?: number;
  retryMs?: number;
  timers?: Timers;
}

export interface SettingsBinding {
  queue: SyncQueue;
  changes: SettingsChanges;
  /** Queues the start-up fetches and follows the store from now on. */
  start(): void;
  stop(): void;
}

const isAbsent = (settings: unknown, key: string) => ownValue(settings, key) === undefined;

/** Whether a local change of the key goes to the server (in the state before the change). */
function shouldSend(
  registration: SettingRegistration,
  key: string,
  value: unknown,
  state: StoreState,
): boolean {
  if (registration.hydrate === false) return false;
  if (registration.hydrateIf !== undefined)
    return conditionAccepts(
      registration.hydrateIf,
      { action: 'HYDRATE', key, value },
      state,
      false,
    );
  return registration.hydrate === true;
}

function wantsFetch(
  registration: SettingRegistration,
  state: StoreState,
  previous: StoreState | false,
): boolean {
  const { name, dehydrateIf, stale } = registration;
  if (!stale && !isAbsent(state.settings, name)) return false;
  if (dehydrateIf === undefined) return true;
  return conditionAccepts(dehydrateIf, { action: 'DEHYDRATE', key: name }, state, previous);
}

const pendingChange = (state: StoreState, key: string) => {
  const delta = ownValue(state.delta, key);
  return isRecord(delta) && (delta as Partial<DeltaRecord>).timestamp != null;
};

/**
 * Keeps registered settings in step with the server: fetches what is missing at start and
 * whenever the settings change (for settings with a fetch condition), and sends every local
 * change that its registration allows. Values written back from the server are marked
 * `dehydrating` and never sent back.
 */
export function createSettingsBinding({
  store,
  changes = createEventEmitter(),
  getClient,
  registrations = getSettingRegistrations,
  lookMs,
  retryMs,
  timers,
}: SettingsBindingOptions): SettingsBinding {
  const queue: SyncQueue = createSyncQueue({
    lookMs,
    retryMs,
    timers,
    process: (job) =>
      processSettingJob(job, {
        getState: () => store.getState(),
        dispatch: (action) => store.dispatch(action),
        getClient,
        hydrationPending: (key) => queue.has(HYDRATE, key),
      }),
  });
  const fetch = (registration: SettingRegistration) =>
    queue.enqueue({ op: DEHYDRATE, key: registration.name, registration });
  const send = (registration: SettingRegistration, value: unknown) =>
    queue.enqueue({
      op: HYDRATE,
      key: registration.name,
      value,
      registration,
      atOnce: registration.hydrateAtOnce === true,
    });
  const registrationOf = (key: string) => registrations().find((r) => r.name === key);

  // Runs inside the reducer: it announces and queues, and never dispatches itself.
  const onAction = ({ state, action }: StoreEvents['action']) => {
    if (action.type !== T.SETTINGS_SET || action.dehydrating === true) return;
    if (typeof action.key !== 'string' || state === undefined) return;
    const key = action.key;
    changes.emit(key, action.value, {
      previousValue: ownValue(state.settings, key),
      asyncDispatch: action.asyncDispatch,
    } satisfies SettingChangeInfo);
    const registration = registrationOf(key);
    if (registration && shouldSend(registration, key, action.value, state))
      send(registration, action.value);
  };

  const onAfter = ({ newState, oldState }: StoreEvents['after']) => {
    if (oldState === undefined || newState.settings === oldState.settings) return;
    if (deepEqual(newState.settings, oldState.settings)) return;
    for (const registration of registrations()) {
      if (registration.dehydrateIf === undefined) continue;
      if (wantsFetch(registration, newState, oldState)) fetch(registration);
    }
  };

  let detach: (() => void) | undefined;
  return {
    queue,
    changes,
    start() {
      if (detach) return;
      const stopAction = store.emitter.on('action', onAction);
      const stopAfter = store.emitter.on('after', onAfter);
      detach = () => {
        stopAction();
        stopAfter();
      };
      const state = store.getState();
      for (const registration of registrations()) {
        // A change the device made before the last restart that never reached the server.
        if (
          pendingChange(state, registration.name) &&
          shouldSend(
            registration,
            registration.name,
            ownValue(state.settings, registration.name),
            state,
          )
        )
          send(registration, ownValue(state.settings, registration.name));
        if (wantsFetch(registration, state, false)) fetch(registration);
      }
    },
    stop() {
      detach?.();
      detach = undefined;
      queue.stop();
    },
  };
}
