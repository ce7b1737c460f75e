import type { ReactNode } from 'react';

import type { ElementFactory } from '@/runtime/elementFactory/elementTypes';
import { isElementFactory } from '@/runtime/elementFactory/makeFactory';
import type { PassedContext } from '@/runtime/page/elementModule';
import type { PageClass } from '@/runtime/page/pageClass';
import { ownValue, type AnyRecord } from '@/state/util/records';
import { extractData } from '@/templates/transforms/extractData';

/**
 * Readers for what list elements receive beside their inputs (the passed values of the
 * element factory and, when rendered from a tag, the tag parser context). Everything is
 * optional: a list outside a path or a template still renders.
 */

export type AnyFunction = (...args: unknown[]) => unknown;

export function fn(value: unknown): AnyFunction | undefined {
  return typeof value === 'function' ? (value as AnyFunction) : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An element factory made by parameter preparation (an `…Element` input). */
export function factoryOf(value: unknown): ElementFactory | undefined {
  return isElementFactory(value) ? value : undefined;
}

export function factoriesOf(value: unknown): ElementFactory[] {
  return Array.isArray(value) ? value.filter(isElementFactory) : [];
}

/** The path's action set as lists use it. */
export interface ListActions {
  load?: () => Promise<unknown>;
  submit?: (fields?: unknown) => Promise<unknown>;
  addPostData?: (record?: unknown) => Promise<unknown>;
  $pushMany?: (collection: string, rows: unknown[]) => Promise<unknown>;
  api?: {
    get?: (data?: AnyRecord) => Promise<unknown>;
    procedure?: (name: string, params?: AnyRecord) => Promise<unknown>;
  };
}

export function actionsOf(passed: PassedContext): ListActions {
  const actions = ownValue(passed, 'actions');
  return typeof actions === 'object' && actions !== null ? (actions as ListActions) : {};
}

/** The write operations of the list's own binding (`data`). */
export interface ListData {
  change?: (value: unknown) => Promise<unknown>;
  extra?: (values: AnyRecord) => Promise<unknown>;
}

export function listDataOf(passed: PassedContext): ListData {
  const data = ownValue(passed, 'data');
  return typeof data === 'object' && data !== null ? (data as ListData) : {};
}

/** The bound values and mutators rows receive from their list. */
export function rowData(params: AnyRecord, passed: PassedContext) {
  return extractData(params, passed);
}

export function pageClassOf(passed: PassedContext): PageClass | undefined {
  const page = ownValue(passed, 'PageComponent');
  return typeof page === 'function' ? (page as PageClass) : undefined;
}

/** The router's push, for row links. */
export function pushOf(passed: PassedContext): ((path: string) => void) | undefined {
  const router = ownValue(passed, 'router');
  const history = ownValue(router, 'history');
  const push = ownValue(history, 'push');
  if (typeof push === 'function') return (path) => (push as AnyFunction).call(history, path);
  const actions = actionsOf(passed) as { history?: { navigate?: AnyFunction } };
  const navigate = actions.history?.navigate;
  return navigate ? (path) => void navigate(path) : undefined;
}

/** Turns the page's scrolling off and on while a row is moved (the content container's). */
export interface ScrollLock {
  lockScrolling?: AnyFunction;
  unlockScrolling?: AnyFunction;
}

export function scrollLockOf(passed: PassedContext): ScrollLock {
  return {
    lockScrolling: fn(ownValue(passed, 'lockScrolling')),
    unlockScrolling: fn(ownValue(passed, 'unlockScrolling')),
  };
}

/** Calls a hook; a hook that throws renders as if it were not there. */
export function callHook(hook: unknown, ...args: unknown[]): { ok: boolean; value: unknown } {
  const call = fn(hook);
  if (!call) return { ok: false, value: undefined };
  try {
    return { ok: true, value: call(...args) };
  } catch {
    return { ok: false, value: undefined };
  }
}

export function asNode(value: unknown): ReactNode {
  return value as ReactNode;
}
