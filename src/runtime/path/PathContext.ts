import { createContext, useContext } from 'react';

import type { ElementPathValues } from '@/runtime/elementFactory/pathContextTypes';
import type { EventEmitter } from '@/runtime/events/eventEmitter';
import type { PageClass } from '@/runtime/page/pageClass';
import type { Evaluator } from '@/state/expressions/expressionTypes';
import type { AnyRecord } from '@/state/util/records';

import type { ActionSet } from '../actions/createActionSet';
import type { ActionContext, PathClient } from '../actions/pathHandle';
import type { MonkeyPatch } from './monkeyPatches';
import type { PathSource } from './pathSource';
import type { Validator } from './validators';

/**
 * The values a connected path publishes to everything inside it. The data (`combined`,
 * `changes`, `settings`) are those of the path's last render; readers that show them
 * follow `source`, which the path does not render again for.
 */
export interface PathContextValue {
  actions: ActionSet;
  api: PathClient;
  bang: string | undefined;
  combined: AnyRecord;
  changes: AnyRecord;
  settings: AnyRecord;
  evaluate: Evaluator;
  page: AnyRecord | undefined;
  nextElementId: () => string;
  /** The path given, without any "#" part. */
  path: string;
  goto: (target: string) => void;
  realPath: string;
  watch: (
    field: string,
    listener: (field: string, value: unknown, combined: AnyRecord) => void,
  ) => () => void;
  monkeyPatch: (name: string, patch: MonkeyPatch) => () => void;
  generateMockForm: () => AnyRecord;
  // Beside the published list: what bound elements and app code need from the same path.
  /** The change emitter ("change:" + field, "extra:" + field, "context"). */
  emitter: EventEmitter;
  getContext: () => ActionContext;
  changeWhichPath: (field: string) => string;
  PageComponent: PageClass | undefined;
  /** The manual override: `overridden` lies at the bottom of the combined record. */
  overridden: AnyRecord | undefined;
  override: (record: AnyRecord) => void;
  executeSignals: (
    list: unknown,
    record?: AnyRecord,
    actions?: unknown,
    client?: unknown,
  ) => Promise<void>;
  /** The path's record as it is now. */
  source: PathSource;
}

/** The smaller record published for element containers. */
export interface ElementContainerValue {
  actions: ActionSet;
  api: PathClient;
  evaluate: Evaluator;
  nextElementId: () => string;
  path: string;
}

export interface ValidatorContextValue {
  registerValidator: (validator: Validator) => () => void;
}

/**
 * Connected paths publish their full values here; stand-ins (a test's path, a header area)
 * may publish only the part elements and templates read, so readers see that part.
 */
export const PathContext = createContext<ElementPathValues | null>(null);
PathContext.displayName = 'PathContext';

export const ElementContainerContext = createContext<ElementContainerValue | null>(null);
ElementContainerContext.displayName = 'ElementContainerContext';

/** Through this context input elements register their validators (a page class's `DataContext`). */
export const ValidatorContext = createContext<ValidatorContextValue | null>(null);
ValidatorContext.displayName = 'ValidatorContext';

/** The nearest connected path's values, or null outside any. */
export function usePathContext(): ElementPathValues | null {
  return useContext(PathContext);
}
