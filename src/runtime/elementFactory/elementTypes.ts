import type { ReactNode } from 'react';

import type { ElementModule } from '@/runtime/page/elementModule';
import type { AnyRecord } from '@/state/util/records';

/** [element name, parameters]; a module record may stand in place of the name. */
export type ElementReference = readonly [string | ElementModule, unknown?];

/** Renames or rewrites parameters once the module is known (template attribute routing). */
export type ParamPreprocessor = (params: AnyRecord, module: ElementModule | null) => AnyRecord;

/** Prepares a parameter record for a module by the parameter conventions. */
export type ParamPreparer = (params: AnyRecord, module: ElementModule | false | null) => AnyRecord;

export interface MakeElementOptions {
  /** The initiator kind; `element` when absent. */
  kind?: string;
  /** The local binding record: bindings whose first name is one of its keys read it. */
  bind?: AnyRecord;
  /** Values passed to the initiator beside the path values. */
  pass?: AnyRecord;
  /** The path the element belongs to (its `goto` is relative to it). */
  path?: string;
  /** Re-render on every change of the combined record. */
  includeCombined?: boolean;
  index?: number;
  identity?: string | number;
  /** Evaluate the `…Expr` entries of the `params` parameter with the template's evaluator. */
  expressionParams?: boolean;
}

/** An element reference ready to render, with ways to inspect and vary it. */
export interface ElementFactory {
  /** The element name. */
  signature: string;
  params: AnyRecord;
  /** The module, or its member of that name. */
  get(member?: string): unknown;
  /** Calls the module member with the parameters, then its result with the arguments. */
  call(member: string, ...args: unknown[]): unknown;
  /** A factory with `params` laid over these parameters. */
  merge(params: AnyRecord): ElementFactory | null;
  /** The prepared value of one parameter. */
  prepare(name: string): unknown;
  /** Renders the element; `params`, `bind` and `pass` are laid over the factory's own. */
  make(params?: AnyRecord, kind?: string, bind?: AnyRecord, pass?: AnyRecord): ReactNode;
}
