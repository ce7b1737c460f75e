import type { PageRecord } from '@/protocol/page';
import { makeUniqueIdentifier } from '@/runtime/page/uniqueIdentifier';
import { changeValue } from '@/state/actions/changeActions';
import { instanceLoaded, instanceUnloaded, setPage } from '@/state/actions/pageActions';
import { deepEqual } from '@/state/util/equality';
import { ignoreFailure } from '@/state/util/ignoreFailure';
import { type AnyRecord, asRecord, isRecord } from '@/state/util/records';

import { loadPage } from '../../actions/loadActions';
import { registerActivePath, unregisterActivePath } from '../activePaths';
import type { LoadFromStorage } from '../contextTypes';
import type { PathRecord } from '../record/pathRecord';
import { refreshPlan } from './autorefresh';
import { firstChangedField, runCalculations } from './calculations';
import { announcements } from './changeAnnouncer';
import type { PathController } from './PathController';
import { postbackChanged, postbackData, postbackOf } from './postback';

/**
 * Whether a page's template changed: its `html` or its `elements`, by value. Every answer
 * brings new objects, and one with the same template must leave the screen built on it
 * (and the state of its elements) as it is.
 */
function templateChanged(before: PageRecord, after: PageRecord): boolean {
  return after.html !== before.html || !deepEqual(after.elements, before.elements);
}

/** What the lifecycle remembers between commits of one connected path. */
export interface CommitMemory {
  record: PathRecord | undefined;
  actions: unknown;
  overridden: AnyRecord | undefined;
  postData: unknown;
  onLoadDone: boolean;
  /** The real path that counts an instance, while mounted. */
  counted: string | undefined;
  /** The channel registered with the socket, if any. */
  channel: string | undefined;
  pathname: string | undefined;
}

export function freshMemory(): CommitMemory {
  return {
    record: undefined,
    actions: undefined,
    overridden: undefined,
    postData: undefined,
    onLoadDone: false,
    counted: undefined,
    channel: undefined,
    pathname: undefined,
  };
}

// Loads report their own failures through the loading slice, so none is reported here.
function load(controller: PathController): void {
  ignoreFailure(() => loadPage(controller.handle));
}

/** Starts a reload timer for the page's `autorefresh`; earlier timers keep running. */
function startRefresh(controller: PathController, page: unknown): void {
  const plan = refreshPlan(isRecord(page) ? page.autorefresh : undefined);
  if (!plan) return;
  const timer = setTimeout(() => {
    controller.refreshTimers.delete(timer);
    if (!controller.mounted) return;
    if (plan.verb === undefined) return load(controller);
    const operation: unknown = Reflect.get(controller.api, plan.verb);
    if (typeof operation === 'function')
      ignoreFailure(() => operation.call(controller.api, plan.data ?? {}));
  }, plan.seconds * 1000);
  controller.refreshTimers.add(timer);
}

function announceLoaded(controller: PathController, memory: CommitMemory): void {
  if (memory.onLoadDone) return;
  memory.onLoadDone = true;
  const { onLoad } = controller.inputs;
  if (typeof onLoad === 'function') ignoreFailure(() => onLoad(controller.record));
}

/** Remembers a new postback map, and loads with its settings once they are all present. */
function checkPostback(controller: PathController): void {
  const seen = postbackOf(controller.record.page);
  if (postbackChanged(controller.rememberedPostback, seen)) controller.rememberedPostback = seen;
  const data = postbackData(controller.rememberedPostback, controller.record.settings);
  if (data === undefined || deepEqual(data, controller.postData)) return;
  controller.postData = data;
  load(controller);
}

function syncRegistrations(controller: PathController, memory: CommitMemory): void {
  const { record, services } = controller;
  const pathname =
    isRecord(record.page) && typeof record.page.pathname === 'string'
      ? record.page.pathname
      : undefined;
  if (memory.actions !== controller.actions || memory.pathname !== pathname) {
    if (memory.pathname !== undefined && memory.pathname !== pathname)
      unregisterActivePath(memory.pathname, controller);
    if (pathname !== undefined) registerActivePath(pathname, controller);
    memory.pathname = pathname;
  }
  const channel =
    isRecord(record.page) && typeof record.page.socket === 'string' && record.page.socket !== ''
      ? record.page.socket
      : undefined;
  if (channel !== memory.channel) {
    if (memory.channel !== undefined)
      ignoreFailure(() => services.socket?.unlisten(memory.channel as string, controller));
    if (channel !== undefined)
      ignoreFailure(() => services.socket?.registerPath(channel, controller, record.realPath));
    memory.channel = channel;
  }
}

/** Restores the page from the device when it can, else loads it from the server. */
function loadFromStorageOrNetwork(
  controller: PathController,
  memory: CommitMemory,
  loadFromStorage: LoadFromStorage | undefined,
): void {
  const { realPath } = controller.record;
  if (!loadFromStorage) return load(controller);
  let pending: Promise<{ data: unknown; stale: boolean }>;
  try {
    pending = loadFromStorage(realPath);
  } catch {
    return load(controller);
  }
  pending.then(
    (result) => {
      if (!controller.mounted || controller.record.realPath !== realPath) return;
      // A copy from the network that arrived meanwhile is fresher than the stored one.
      if (!controller.record.loaded && isRecord(result?.data)) {
        controller.store.dispatch(setPage(realPath, result.data, { fromStorage: true }));
        controller.compute(controller.store.getState());
        announceLoaded(controller, memory);
        if (result.stale) load(controller);
      } else if (!controller.record.loaded) {
        load(controller);
      }
    },
    () => {
      if (
        controller.mounted &&
        controller.record.realPath === realPath &&
        !controller.record.loaded
      )
        load(controller);
    },
  );
}

function startPath(
  controller: PathController,
  memory: CommitMemory,
  loadFromStorage: LoadFromStorage | undefined,
): void {
  const { record, inputs } = controller;
  if (!record.loaded) {
    loadFromStorageOrNetwork(controller, memory, loadFromStorage);
  } else {
    if (record.scaffolded) load(controller);
    announceLoaded(controller, memory);
    checkPostback(controller);
  }
  if (!inputs.invisible) {
    controller.store.dispatch(instanceLoaded(record.realPath));
    memory.counted = record.realPath;
  }
}

function stopPath(controller: PathController, memory: CommitMemory): void {
  if (memory.pathname !== undefined) unregisterActivePath(memory.pathname, controller);
  memory.pathname = undefined;
  if (memory.counted !== undefined) controller.store.dispatch(instanceUnloaded(memory.counted));
  memory.counted = undefined;
  if (memory.channel !== undefined)
    ignoreFailure(() => controller.services.socket?.unlisten(memory.channel as string, controller));
  memory.channel = undefined;
  for (const timer of controller.refreshTimers) clearTimeout(timer);
  controller.refreshTimers.clear();
}

/** Mounting: restore or load the page, count the instance, register the path. */
export function mountPath(
  controller: PathController,
  memory: CommitMemory,
  loadFromStorage: LoadFromStorage | undefined,
): void {
  controller.mounted = true;
  controller.compute(controller.store.getState());
  startPath(controller, memory, loadFromStorage);
  commitPath(controller, memory, loadFromStorage);
}

/** Unmounting: unregister, uncount, stop listening and stop the timers. */
export function unmountPath(controller: PathController, memory: CommitMemory): void {
  controller.mounted = false;
  stopPath(controller, memory);
  controller.waits.clear();
}

/** Updating: runs after every render of the component with the record it rendered. */
export function commitPath(
  controller: PathController,
  memory: CommitMemory,
  loadFromStorage: LoadFromStorage | undefined,
): void {
  if (!controller.mounted) return;
  const record = controller.record;
  const previous = memory.record;
  // A component handed another path behaves as if the old one went and the new one came.
  if (previous && previous.realPath !== record.realPath) {
    stopPath(controller, memory);
    memory.onLoadDone = false;
    memory.record = undefined;
    startPath(controller, memory, loadFromStorage);
    return commitPath(controller, memory, loadFromStorage);
  }
  const pageAppeared = record.page !== undefined && previous?.page === undefined;
  const classChanged =
    previous !== undefined && memory.actions !== undefined && memory.actions !== controller.actions;
  // 1. a new page or page class: refresh timer (the class and actions were rebuilt with the record)
  let refreshStarted = false;
  if ((pageAppeared || classChanged) && record.page !== undefined) {
    startRefresh(controller, record.page);
    refreshStarted = true;
  }
  syncRegistrations(controller, memory);
  memory.actions = controller.actions;
  // 2. new post data from the inputs
  if (previous !== undefined && memory.postData !== controller.inputs.postData) {
    controller.postData = isRecord(controller.inputs.postData)
      ? controller.inputs.postData
      : undefined;
    load(controller);
  }
  memory.postData = controller.inputs.postData;
  // 3. the navigation target of a submission, once its page is loaded
  const target = controller.navigationTarget;
  if (
    target !== undefined &&
    previous !== undefined &&
    previous.allLoaded.length !== record.allLoaded.length
  ) {
    const page = controller.store.getState().pages?.[target];
    if (isRecord(page) && page.elements !== undefined) {
      controller.navigationTarget = undefined;
      controller.services.router?.history.push(target);
    }
  }
  // 5. just loaded
  if (record.loaded && previous !== undefined && !previous.loaded) {
    announceLoaded(controller, memory);
    checkPostback(controller);
  } else if (
    record.loaded &&
    previous !== undefined &&
    (previous.settings !== record.settings || previous.page !== record.page)
  ) {
    checkPostback(controller);
  }
  if (!record.loaded) memory.onLoadDone = false;
  // 6. announce what changed
  if (record.loaded && previous !== undefined) {
    const data = asRecord(record.page?.data);
    const previousData = asRecord(previous.page?.data);
    for (const [event, ...values] of announcements({
      combined: record.combined,
      previousCombined: previous.combined,
      overridden: controller.overridden,
      previousOverridden: memory.overridden,
      changes: record.changes,
      previousChanges: previous.changes,
      data,
      previousData,
    })) {
      controller.emitter.emit(event, ...values);
    }
    if (previous.page !== record.page && record.page !== undefined && !refreshStarted)
      startRefresh(controller, record.page);
    if (
      previous.page !== undefined &&
      record.page !== undefined &&
      data !== previousData &&
      templateChanged(previous.page, record.page) &&
      controller.prepared
    ) {
      controller.prepared.uniqueIdentifier = makeUniqueIdentifier();
      controller.notify();
    }
  }
  // 7. calculations
  if (
    record.loaded &&
    previous?.loaded &&
    isRecord(record.page?.calc) &&
    previous.pending !== record.pending
  ) {
    const field = firstChangedField(previous.pending, record.pending);
    if (field !== undefined) {
      for (const [target, value] of runCalculations(record.page.calc, field, record.combined)) {
        if (deepEqual(record.pending[target], value)) continue;
        controller.store.dispatch(changeValue(controller.changeWhichPath(target), target, value));
      }
    }
  }
  memory.overridden = controller.overridden;
  memory.record = record;
}
