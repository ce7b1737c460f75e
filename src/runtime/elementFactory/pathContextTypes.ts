import type { PathSource } from '@/runtime/path/pathSource';
import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';
import type { Evaluator } from '@/state/expressions/expressionTypes';
import { isRecord } from '@/state/util/records';

/**
 * What rendered elements take from the connected path around them: a subset of the path
 * values every connected path publishes (its path context). Only the members read by the
 * element factory and the watcher are listed, so any provider of the full path values fits.
 */

/** The actions of the path's action set that bound elements write through. */
export interface ElementPathActions extends ActionSet {
  /** Stores pending changes, one per entry (dotted names address nested fields). */
  change?: (values: Record<string, unknown>) => unknown;
  /** Writes one field into the page data itself. */
  $poke?: (field: string, value: unknown) => unknown;
  /** Stages a file for a field. */
  stageFile?: (field: string, file: unknown) => unknown;
  history?: { navigate?: (path: string) => unknown };
}

export interface ElementPathValues {
  actions: ElementPathActions;
  /** The combined record: page data merged with pending changes and the rest. */
  combined: Record<string, unknown>;
  changes?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  /** The path's "!" part. */
  bang?: string;
  /** The page record. */
  page?: Record<string, unknown> | null;
  /** The path, without any "#" part. */
  path: string;
  /** The path's evaluator, defaulting to the path's current values. */
  evaluate?: Evaluator;
  api?: unknown;
  /** Present when the provider also hands out the router (component values carry it). */
  router?: unknown;
  /** The page's socket channel, when the page has one. */
  conduit?: unknown;
  /** The action context, which carries the router when the values themselves do not. */
  getContext?: () => { router?: unknown };
  /**
   * The path's record as it is now, when the provider keeps one: the data above are then
   * those of the provider's last render, and elements follow the source instead.
   */
  source?: PathSource;
}

/** Whether a record carries the path values elements need: the actions, combined record and path. */
export function isElementPathValues(value: unknown): value is ElementPathValues {
  return (
    isRecord(value) &&
    typeof value.actions === 'object' &&
    value.actions !== null &&
    isRecord(value.combined) &&
    typeof value.path === 'string'
  );
}

/**
 * The surrounding override-change function (a template rendering children for another
 * item): receives the field, the value, the field split at "." and the normal writer,
 * which stores the value given to it (the original value when called without one).
 */
export type OverrideChange = (
  field: string,
  value: unknown,
  parts: string[],
  write: (value?: unknown) => unknown,
) => unknown;

/** What the template around an element hands to it. Every member is optional. */
export interface ElementTemplateValues {
  /** A kind that overrides the one asked for (a list renders its rows as `listItem`). */
  kind?: string;
  /** Changes when the template is parsed again; elements then rebuild. */
  hash?: unknown;
  /** The template's elements by id, for `#id.method` action strings. */
  elements?: Map<string, unknown>;
  overrideChange?: OverrideChange;
  /** Evaluates expressions with the template's current values (the item of a list row). */
  evaluate?: Evaluator;
}
