import type { ReactNode } from 'react';

import type { WriteOperations } from '@/runtime/elementFactory/useWatcher';
import type { Router } from '@/runtime/router/routerTypes';
import type { StoreAction } from '@/state/types';

import type { PageClass } from './pageClass';

/** The four kinds of initiator every element module may carry. */
export const Kinds = {
  element: 'element',
  component: 'component',
  listItem: 'listItem',
  listSection: 'listSection',
} as const;

export type Kind = (typeof Kinds)[keyof typeof Kinds];

/** Whether a parameter holds one element or a list of elements. */
export const GenerateElementFactory = {
  Single: 'Single',
  Multiple: 'Multiple',
} as const;

export type ElementFactoryKind =
  (typeof GenerateElementFactory)[keyof typeof GenerateElementFactory];

/**
 * What the element host passes an element besides its parameters: where it renders (page
 * class, path, router), the path's record and actions, and the write operations of its
 * bindings (`data` for the bound value, `<name>Data` for the others). Templates and lists
 * pass more under their own names.
 */
export interface PassedContext {
  PageComponent?: PageClass;
  router?: Router;
  path?: string;
  /** The path's combined record. */
  combined?: Record<string, unknown>;
  /** Writes of the bound value. */
  data?: Partial<WriteOperations>;
  actions?: unknown;
  page?: unknown;
  [name: string]: unknown;
}

/** Makes a rendered element from its parameters and the context passed down to it. */
export type Initiator = (params: Record<string, unknown>, passed: PassedContext) => ReactNode;

/** What a page class's signal handler gets: the issuing path's record and its operations. */
export interface SignalContext {
  /** Lets the next signal of the run start; a handler calls it once. */
  nextSignal: () => void;
  dispatch: (action: StoreAction) => unknown;
  [field: string]: unknown;
}

/** Called with the signal's parameters and the signal context; must call `nextSignal` once. */
export type SignalHandler = (params: unknown, context: SignalContext) => unknown;

/** Renders one template tag; the tag parser context is defined by the template renderer. */
export type TagParser = (node: unknown, index: number, context: Record<string, unknown>) => unknown;

/** Handles one socket message: (payload, { actions, combined }). */
export type ConduitHandler = (
  payload: Record<string, unknown>,
  context: { actions: unknown; combined: unknown },
) => unknown;

/**
 * What an element registry stores under a name. Every member is optional; app kinds such
 * as `navigation` or `watcher` are further initiators under their own names.
 */
export interface ElementModule {
  element?: Initiator;
  component?: Initiator;
  listItem?: Initiator;
  listSection?: Initiator;
  signal?: SignalHandler;
  parsers?: Record<string, TagParser>;
  conduit?: ConduitHandler;
  elementName?: string;
  elementFactories?: (parameterName: string) => ElementFactoryKind | undefined;
  propTypes?: Record<string, unknown>;
  [member: string]: unknown;
}

/** A registered app action: called with the action context before its own arguments. */
export type ActionFunction = (context: Record<string, unknown>, ...args: unknown[]) => unknown;

/** A `conduit` registry holds either a handler or a record whose `conduit` member is one. */
export type ConduitEntry = ConduitHandler | { conduit?: ConduitHandler; [member: string]: unknown };
