import type { ReactNode } from 'react';

import type { PageClass } from '@/runtime/page/pageClass';
import type { StoreAction, StoreState } from '@/state/types';
import type { AnyRecord } from '@/state/util/records';

import type { FilePrompt, PathHttpClientBase, PathRouter } from '../path/contextTypes';
import type { MonkeyPatches } from '../path/monkeyPatches';
import type { PathRecord } from '../path/record/pathRecord';
import type { ValidatorSet } from '../path/validators';
import type { WaitTimers } from '../path/waitTimers';

/** A path's HTTP client with the two additions of connected paths. */
export interface PathClient extends PathHttpClientBase {
  /** A client for another path whose replies run their signals; the page is kept only with `keep`. */
  point(path: string, keep?: boolean): PathHttpClientBase;
  /** `point` for the path followed by "/" and the name. */
  child(name: string, keep?: boolean): PathHttpClientBase;
}

/** What registered actions receive before their own arguments. */
export interface ActionContext {
  dispatch: (action: StoreAction) => unknown;
  actions: AnyRecord;
  /** The `api` handed to the path component by its caller, if any (the path's own is `actions.api`). */
  api: unknown;
  combined: AnyRecord;
  settings: AnyRecord;
  path: string;
  page: unknown;
  router: PathRouter | undefined;
  PageComponent: PageClass | undefined;
  styles: unknown;
  goto: (target: string) => void;
  changeWhichPath: (field: string) => string;
}

/** The connected path as its action set sees it. */
export interface PathHandle {
  /** The latest record of the path. */
  current(): PathRecord;
  dispatch(action: StoreAction): unknown;
  getState(): StoreState;
  api: PathClient;
  router: PathRouter | undefined;
  /** The prepared page class the path renders with. */
  pageClass(): PageClass | undefined;
  getContext(): ActionContext;
  /** The error of the last failed load, if the last load failed. */
  loadFailure(): { failed: boolean; error: unknown };
  setLoadFailure(failed: boolean, error?: unknown): void;
  getPostData(): AnyRecord | undefined;
  setPostData(data: AnyRecord | undefined): void;
  validators: ValidatorSet;
  patches: MonkeyPatches;
  waits: WaitTimers;
  stage(path: string, field: string, file: unknown): Promise<void>;
  filePrompt: FilePrompt | undefined;
  /** A client for another path whose reply is stored under this real path and then navigates there. */
  clientWithTarget(path: string): PathHttpClientBase;
  /** The `actions` input of the path component. */
  inputActions(): AnyRecord | undefined;
  /** Renders an element reference as the given kind with the given passed values. */
  renderElement(element: [string, AnyRecord], kind: string, passed: AnyRecord): ReactNode;
  /** The element factory for an element reference (the element factory module's `makeFactory`). */
  makeFactory(element: unknown): unknown;
}
