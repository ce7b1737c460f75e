/*
 * Describes and builds the actions that edit pending field values. The functions only pack their
 * arguments into plain objects and touch no state, so an edit takes effect when the result is
 * dispatched. `type` tells the members of the union apart and decides which other fields may be
 * read.
 */
import * as T from '../actionTypes';

/** Actions of the `changes` slice: a path's pending (not yet sent) field values. */
export type ChangesAction =
  | {
      type: typeof T.CHANGES_CHANGE_VALUE | typeof T.CHANGES_TOGGLE_ROW;
      path: string;
      field: string;
      value: unknown;
    }
  | {
      type: typeof T.CHANGES_COPY_VALUE | typeof T.CHANGES_MOVE_VALUE;
      path: string;
      field: string;
      to: string;
    }
  | { type: typeof T.CHANGES_CLEAR; path: string }
  | { type: typeof T.CHANGES_REPLACE; payload: unknown; freshStart: boolean };

export function changeValue(path: string, field: string, value: unknown): ChangesAction {
  return { type: T.CHANGES_CHANGE_VALUE, path, field, value };
}

export function copyValue(path: string, field: string, to: string): ChangesAction {
  return { type: T.CHANGES_COPY_VALUE, path, field, to };
}

export function moveValue(path: string, field: string, to: string): ChangesAction {
  return { type: T.CHANGES_MOVE_VALUE, path, field, to };
}

export function toggleRow(path: string, field: string, value: unknown): ChangesAction {
  return { type: T.CHANGES_TOGGLE_ROW, path, field, value };
}

export function clearChanges(path: string): ChangesAction {
  return { type: T.CHANGES_CLEAR, path };
}

/**
 * The payload is typed `unknown`, so its shape has to be checked where the action is handled.
 * `freshStart` is false unless asked for.
 */
export function replaceChanges(payload: unknown, freshStart = false): ChangesAction {
  return { type: T.CHANGES_REPLACE, payload, freshStart };
}
