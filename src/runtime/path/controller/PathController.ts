import type { ReactNode } from 'react';

import { makeFactory } from '@/runtime/elementFactory/makeFactory';
import type { ElementPathValues } from '@/runtime/elementFactory/pathContextTypes';
import { createEventEmitter, type EventEmitter } from '@/runtime/events/eventEmitter';
import { type ReplyProcessor, type CallOptions } from '@/runtime/network/types';
import type { PageClass } from '@/runtime/page/pageClass';
import { getPageRenderers } from '@/runtime/page/pageRenderers';
import { makeEvaluator } from '@/state/expressions/evaluateExpression';
import type { Evaluator } from '@/state/expressions/expressionTypes';
import type { StoreAction, StoreState } from '@/state/types';
import { deepEqual } from '@/state/util/equality';
import { type AnyRecord, isRecord } from '@/state/util/records';

import { changeWhichPath } from '../../actions/changeWhichPath';
import { createActionSet, type ActionSet } from '../../actions/createActionSet';
import type { ActionContext, PathClient, PathHandle } from '../../actions/pathHandle';
import type { PathServices } from '../contextTypes';
import { gotoTarget } from '../gotoTarget';
import { MonkeyPatches, type MonkeyPatch } from '../monkeyPatches';
import type { PathContextValue } from '../PathContext';
import { hookGroupEntries } from '../record/middlewareChain';
import {
  createPathRecordSelector,
  type PathRecord,
  type PathRecordInput,
} from '../record/pathRecord';
import { createReplyProcessor } from '../signals/replyProcessor';
import {
  runSignals,
  signalList,
  type SignalHandlerFn,
  type SignalRunOptions,
} from '../signals/signalRunner';
import { ValidatorSet, type Validator } from '../validators';
import { WaitTimers } from '../waitTimers';
import { createPathClient, postDataPreparer } from './pathClient';
import { pageStyles, preparePageClass, type PagePatch } from './preparePageClass';

/**
 * What a path hands its page class and a children function: its inputs and record with the
 * path's handles, which are also the path values elements read.
 */
export interface PathComponentValues extends ElementPathValues {
  [other: string]: unknown;
}

/** The inputs of the path component. */
export interface PathInputs {
  path: string;
  PageComponent?: PageClass;
  postData?: AnyRecord;
  patch?: PagePatch;
  customData?: AnyRecord;
  passProps?: AnyRecord;
  actions?: AnyRecord;
  onLoad?: (record: PathRecord) => void;
  invisible?: boolean;
  signals?: Record<string, SignalHandlerFn>;
  /** An HTTP client of the caller's, handed on in the action context. */
  api?: unknown;
  children?: (componentValues: PathComponentValues, pathValues: PathContextValue) => ReactNode;
  [other: string]: unknown;
}

/** The store as a connected path uses it. */
export interface PathStore {
  dispatch(action: unknown): unknown;
  getState(): StoreState;
  subscribe(listener: () => void): () => void;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/**
 * Everything a connected path holds besides what the store keeps: its client and action set,
 * post data, load failure, pending navigation target, timers, validators, patches, the
 * change emitter and the manual override. The React component binds it to the tree.
 */
export class PathController {
  readonly emitter: EventEmitter = createEventEmitter(() => undefined);
  readonly validators = new ValidatorSet();
  readonly patches = new MonkeyPatches();
  readonly waits = new WaitTimers();
  readonly evaluate: Evaluator;

  inputs: PathInputs;
  services: PathServices;
  record!: PathRecord;
  actions!: ActionSet;
  api!: PathClient;
  /** The prepared page class (a run-time subclass when the page brings styles or a patch is given). */
  prepared: PageClass | undefined;

  overridden: AnyRecord | undefined;
  postData: AnyRecord | undefined;
  loadFailed = false;
  loadError: unknown;
  navigationTarget: string | undefined;
  refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  rememberedPostback: AnyRecord | undefined;
  elementCounter = 0;
  mounted = false;

  private readonly select = createPathRecordSelector();
  private selectorInput: PathRecordInput | undefined;
  private preparedFor:
    { raw: PageClass | undefined; present: boolean; patch: unknown; styles: unknown } | undefined;
  private clientFor: string | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  readonly handle: PathHandle;

  constructor(
    readonly store: PathStore,
    services: PathServices,
    inputs: PathInputs,
  ) {
    this.services = services;
    this.inputs = inputs;
    this.postData = isRecord(inputs.postData) ? inputs.postData : undefined;
    this.evaluate = makeEvaluator(() => ({
      state: this.record?.combined,
      changes: this.record?.changes,
      settings: this.record?.settings,
      page: this.record?.page,
      bang: this.record?.bang,
      active: this.record?.active,
    }));
    this.handle = this.buildHandle();
    // Bound elements ask their path for the action context through the emitter.
    this.emitter.on('context', (reply: unknown) => {
      if (typeof reply === 'function') reply(this.getContext());
    });
    this.compute(store.getState());
  }

  // ---- what React reads ----------------------------------------------------------------

  /** Re-renders the component when something outside the store changed (override, failure). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The record for a store state; the same object while nothing the path reads changed. */
  compute(state: StoreState): PathRecord {
    const input = this.recordInput(this.prepared);
    let record = this.select(state, input);
    this.prepareFor(record);
    const middleware = hookGroupEntries(this.prepared?.hooks.get('middleware'));
    if (!sameList(middleware, input.middleware ?? [])) {
      record = this.select(state, this.recordInput(this.prepared, middleware));
    }
    this.record = record;
    return record;
  }

  private recordInput(
    prepared: PageClass | undefined,
    middleware?: readonly unknown[],
  ): PathRecordInput {
    const { inputs, services } = this;
    const wanted =
      middleware ??
      this.selectorInput?.middleware ??
      hookGroupEntries(prepared?.hooks.get('middleware'));
    const previous = this.selectorInput;
    const staged = services.fileContainer?.getSnapshot();
    const router = services.router;
    const address = router?.address;
    if (
      previous &&
      previous.path === inputs.path &&
      previous.PageComponent === inputs.PageComponent &&
      previous.customData === inputs.customData &&
      previous.passProps === inputs.passProps &&
      previous.overridden === this.overridden &&
      previous.staged === staged &&
      previous.address === address &&
      previous.pageClassLoader === services.pageClassLoader &&
      previous.pageClasses === services.pageClasses &&
      sameList(previous.middleware ?? [], wanted)
    ) {
      return previous;
    }
    this.selectorInput = {
      path: inputs.path,
      address,
      PageComponent: inputs.PageComponent,
      pageClassLoader: services.pageClassLoader,
      pageClasses: services.pageClasses,
      overridden: this.overridden,
      customData: isRecord(inputs.customData) ? inputs.customData : undefined,
      passProps: isRecord(inputs.passProps) ? inputs.passProps : undefined,
      staged,
      middleware: wanted,
    };
    return this.selectorInput;
  }

  /** Prepares the page class when the page appears or the class changes, and rebuilds the action set. */
  private prepareFor(record: PathRecord): void {
    const raw = record.PageComponent;
    const present = record.page !== undefined;
    const patch = this.inputs.patch;
    const styles = pageStyles(record.page);
    const last = this.preparedFor;
    if (
      last &&
      last.raw === raw &&
      last.present === present &&
      last.patch === patch &&
      this.actions
    ) {
      // A page first known from rows pushed into it gets its styles when it loads: the class
      // takes them then (compared by value, so a reload with the same look keeps the class).
      if (!deepEqual(last.styles, styles)) {
        this.preparedFor = { ...last, styles };
        this.prepared = raw ? preparePageClass(raw, record.page, patch) : undefined;
      }
      if (this.clientFor !== record.realPath) this.makeClient(record.realPath);
      return;
    }
    this.preparedFor = { raw, present, patch, styles };
    this.prepared = raw ? preparePageClass(raw, record.page, patch) : undefined;
    this.makeClient(record.realPath);
    this.actions = createActionSet(this.handle);
  }

  private makeClient(realPath: string): void {
    this.clientFor = realPath;
    this.api = createPathClient({
      factory: this.services.apiFactory,
      realPath,
      next: this.replyProcessor(),
      prepare: postDataPreparer(() => this.postData),
      // The `network` hook is the app's own; the client checks that it is a function.
      wrapCall: () => this.prepared?.hooks.get('self', 'network') as CallOptions['wrapCall'],
      pointProcessor: (path, keep) => this.replyProcessor(keep ? path : undefined, false),
    });
    if (this.actions) this.actions.api = this.api;
  }

  // ---- replies and signals -------------------------------------------------------------

  /** The reply processor for this path's clients (`storeUnder` undefined: the page is not kept). */
  replyProcessor(
    storeUnder: string | undefined | null = null,
    keepOwn = true,
    target?: string,
  ): ReplyProcessor {
    return (reply, complete) =>
      createReplyProcessor({
        dispatch: (action) => this.store.dispatch(action),
        storeUnder: keepOwn ? this.record.realPath : (storeUnder ?? undefined),
        address: this.services.router?.address,
        signals: this.signalOptions(),
        target,
        isLoaded: (path) => {
          const page = this.store.getState().pages?.[path];
          return isRecord(page) && page.elements !== undefined;
        },
        push: (path) => this.services.router?.history.push(path),
        rememberTarget: (path) => {
          this.navigationTarget = path;
        },
      })(reply, complete);
  }

  /** How this path runs signals: its own `signals` input first, then the page class's handlers. */
  signalOptions(overrides: AnyRecord = {}): SignalRunOptions {
    return {
      resolve: (name) => {
        const local = this.inputs.signals;
        if (isRecord(local) && typeof local[name] === 'function') {
          const handler = local[name] as SignalHandlerFn;
          return (params, context) => handler(params, { nextSignal: context.nextSignal });
        }
        const module = this.prepared?.signals.get(name);
        const handler =
          isRecord(module) || typeof module === 'function'
            ? (module as AnyRecord).signal
            : undefined;
        return typeof handler === 'function' ? (handler as SignalHandlerFn) : undefined;
      },
      context: () => ({ ...this.signalContext(), ...overrides }),
    };
  }

  /** Every field of the record plus the path's operations, as signal handlers see them. */
  signalContext(): AnyRecord {
    return {
      ...this.record,
      PageComponent: this.prepared ?? this.record.PageComponent,
      dispatch: (action: StoreAction) => this.store.dispatch(action),
      router: this.services.router,
      api: this.api,
      actions: this.actions,
      goto: this.goto,
      evaluate: this.evaluate,
    };
  }

  /** Runs signals in order (socket messages, app code); completes after the last one. */
  executeSignals = (
    list: unknown,
    record?: AnyRecord,
    actions?: unknown,
    client?: unknown,
  ): Promise<void> => {
    const overrides: AnyRecord = { ...(isRecord(record) ? record : {}) };
    if (actions !== undefined) overrides.actions = actions;
    if (client !== undefined) overrides.api = client;
    return runSignals(signalList(list), this.signalOptions(overrides));
  };

  // ---- what the path hands out -----------------------------------------------------------

  goto = (target: string): void => {
    if (typeof target !== 'string') return;
    this.services.router?.history.push(gotoTarget(this.record.path, target));
  };

  changeWhichPath = (field: string): string => changeWhichPath(this.record, field);

  getContext = (): ActionContext => ({
    dispatch: (action) => this.store.dispatch(action),
    actions: this.actions,
    api: this.inputs.api,
    combined: this.record.combined,
    settings: this.record.settings,
    path: this.record.path,
    page: this.record.page,
    router: this.services.router,
    PageComponent: this.prepared,
    styles: this.prepared?.styles,
    goto: this.goto,
    changeWhichPath: this.changeWhichPath,
  });

  /** Calls the function with (field, new value, combined record) whenever the field changes. */
  watch = (
    field: string,
    listener: (field: string, value: unknown, combined: AnyRecord) => void,
  ): (() => void) => {
    const first = String(field).split('.')[0] as string;
    const handler = (): void => {
      const { combined } = this.record;
      let value: unknown = combined;
      for (const part of String(field).split('.'))
        value = isRecord(value) ? value[part] : undefined;
      listener(field, value, combined);
    };
    this.emitter.on(`change:${first}`, handler);
    return () => this.emitter.off(`change:${first}`, handler);
  };

  monkeyPatch = (name: string, patch: MonkeyPatch): (() => void) => this.patches.add(name, patch);

  registerValidator = (validator: Validator): (() => void) => this.validators.register(validator);

  generateMockForm = (): AnyRecord => this.validators.generateMockForm();

  nextElementId = (): string => {
    this.elementCounter += 1;
    return `${this.prepared?.uniqueIdentifier ?? this.record.realPath}:${this.elementCounter}`;
  };

  /** Lays a record over the manual override. */
  override = (record: AnyRecord): void => {
    if (!isRecord(record)) return;
    this.overridden = { ...this.overridden, ...record };
    this.notify();
  };

  setLoadFailure(failed: boolean, error?: unknown): void {
    if (this.loadFailed === failed && this.loadError === error) return;
    this.loadFailed = failed;
    this.loadError = failed ? error : undefined;
    this.notify();
  }

  /** The connected path as its action set sees it. */
  private buildHandle(): PathHandle {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      current: () => self.record,
      dispatch: (action) => self.store.dispatch(action),
      getState: () => self.store.getState(),
      get api() {
        return self.api;
      },
      get router() {
        return self.services.router;
      },
      pageClass: () => self.prepared,
      getContext: () => self.getContext(),
      loadFailure: () => ({ failed: self.loadFailed, error: self.loadError }),
      setLoadFailure: (failed, error) => self.setLoadFailure(failed, error),
      getPostData: () => self.postData,
      setPostData: (data) => {
        self.postData = data;
      },
      get validators() {
        return self.validators;
      },
      get patches() {
        return self.patches;
      },
      get waits() {
        return self.waits;
      },
      stage: (path, field, file) =>
        self.services.fileContainer
          ? self.services.fileContainer.stage(path, field, file)
          : Promise.reject(new Error('Files cannot be staged here.')),
      get filePrompt() {
        return self.services.filePrompt;
      },
      clientWithTarget: (path) => {
        const address = self.services.router?.address;
        let internal: string | undefined | null;
        try {
          internal = address?.internalize(path);
        } catch {
          internal = undefined;
        }
        const target = typeof internal === 'string' && internal !== '' ? internal : path;
        const factory = self.services.apiFactory;
        if (!factory) throw new Error(`No API factory is available to reach ${target}.`);
        return factory.api(target, self.replyProcessor(null, true, target));
      },
      inputActions: () => (isRecord(self.inputs.actions) ? self.inputs.actions : undefined),
      renderElement: (element, kind, passed) => {
        const PageComponent = self.prepared;
        if (!PageComponent) return null;
        return getPageRenderers().renderElement({
          PageComponent,
          element,
          kind,
          combined: self.record.combined,
          context: passed,
        });
      },
      makeFactory: (element) =>
        self.prepared ? makeFactory(element, self.prepared, { path: self.record.path }) : null,
    };
  }
}
