import { DEHYDRATE, HYDRATE, type SettingCall } from '@/protocol/settings';
import { resolveDelta, setSetting } from '@/state/actions/settingsActions';
import type { DeltaRecord, StoreAction, StoreState } from '@/state/types';
import { deepEqual } from '@/state/util/equality';
import { asRecord, hasOwn, isRecord, ownValue, withKey } from '@/state/util/records';

import type { SyncJob } from './syncQueue';

/** The part of an HTTP client that settings calls use. */
export interface SettingsClient {
  get(data?: Record<string, unknown>): Promise<unknown>;
  post(data?: Record<string, unknown>): Promise<unknown>;
  procedure(name: string, params?: Record<string, unknown>): Promise<unknown>;
}

export interface SettingsJobContext {
  getState(): StoreState;
  dispatch(action: StoreAction): unknown;
  /** The request handle of an endpoint path. */
  getClient(endpoint: string): SettingsClient;
  /** Whether a send of the key is waiting in the queue (or in flight). */
  hydrationPending(key: string): boolean;
}

const deltaOf = (state: StoreState, key: string): DeltaRecord | undefined => {
  const record = ownValue(state.delta, key);
  return isRecord(record) ? (record as DeltaRecord) : undefined;
};

const settingOf = (state: StoreState, key: string): unknown => ownValue(state.settings, key);

function prepare(job: SyncJob, call: SettingCall, state: StoreState): SettingCall {
  const prepareCall = job.registration.prepareCall;
  if (prepareCall === undefined) return call;
  const prepared = prepareCall(call, asRecord(state.settings));
  return isRecord(prepared) ? (prepared as SettingCall) : call;
}

/** The value a reply's page holds for the key, when it holds one. */
function pageValue(reply: unknown, key: string): { value: unknown } | undefined {
  const data = ownValue(ownValue(reply, 'page'), 'data');
  return isRecord(data) && hasOwn(data, key) ? { value: data[key] } : undefined;
}

/**
 * Stores a value that came from the server, marked so it is not sent back. A value for a
 * key the device changed while the call was out (its delta is no longer the one the call
 * began with) is left alone: the device's newer change is on its way and must win.
 */
function storeServerValue(
  context: SettingsJobContext,
  key: string,
  value: unknown,
  deltaAtStart: DeltaRecord | undefined,
): boolean {
  const state = context.getState();
  if (deltaOf(state, key) !== deltaAtStart) return false;
  if (!deepEqual(settingOf(state, key), value)) context.dispatch(setSetting(key, value, true));
  return true;
}

async function dehydrate(job: SyncJob, context: SettingsJobContext): Promise<void> {
  const { key, registration } = job;
  const state = context.getState();
  const deltaAtStart = deltaOf(state, key);
  const client = context.getClient(registration.endpoint);
  // A fetched value must not overwrite a local change that is still waiting to be sent.
  const overwritable = () => !context.hydrationPending(key);
  if (registration.dehydrateProcedure) {
    const call: SettingCall = {
      key,
      op: DEHYDRATE,
      lastTimestamp: deltaAtStart?.lastTimestamp ?? null,
    };
    const result = await client.procedure(
      registration.dehydrateProcedure,
      prepare(job, call, state),
    );
    if (isRecord(result) && hasOwn(result, 'value') && overwritable())
      storeServerValue(context, key, result.value, deltaAtStart);
    return;
  }
  const reply = await client.get();
  if (!overwritable()) return;
  const fetched = pageValue(reply, key);
  const current = fetched ? storeServerValue(context, key, fetched.value, deltaAtStart) : true;
  if (current && deltaOf(context.getState(), key) === deltaAtStart)
    context.dispatch(resolveDelta(key));
}

async function hydrate(job: SyncJob, context: SettingsJobContext): Promise<void> {
  const { key, registration } = job;
  const state = context.getState();
  const delta = deltaOf(state, key);
  // Resolved already: the server has this change.
  if (delta === undefined || delta.timestamp === null || delta.timestamp === undefined) return;
  const call: SettingCall = { key, op: HYDRATE, timestamp: delta.timestamp };
  if (registration.sendDiffs) {
    call.added = delta.diffAdded ?? [];
    call.removed = delta.diffRemoved ?? [];
  } else {
    call.value = job.value;
  }
  const client = context.getClient(registration.endpoint);
  if (registration.hydrateProcedure) {
    const result = await client.procedure(registration.hydrateProcedure, prepare(job, call, state));
    // Only the change that was sent is resolved; a newer one still has to go.
    if (result === true && deltaOf(context.getState(), key) === delta)
      context.dispatch(resolveDelta(key));
    return;
  }
  const reply = await client.post(withKey({}, key, call));
  const fetched = pageValue(reply, key);
  const current = fetched ? storeServerValue(context, key, fetched.value, delta) : true;
  if (current && deltaOf(context.getState(), key) === delta) context.dispatch(resolveDelta(key));
}

/** Makes one job's call; completes when the job is done, fails when its call fails. */
export function processSettingJob(job: SyncJob, context: SettingsJobContext): Promise<void> {
  return job.op === HYDRATE ? hydrate(job, context) : dehydrate(job, context);
}
