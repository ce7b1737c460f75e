import * as T from '../actionTypes';
import type { StoreAction } from '../types';

export function changeValue(path: string, field: string, value: unknown): StoreAction {
  return { type: T.CHANGES_CHANGE_VALUE, path, field, value };
}

export function copyValue(path: string, field: string, to: string): StoreAction {
  return { type: T.CHANGES_COPY_VALUE, path, field, to };
}

export function moveValue(path: string, field: string, to: string): StoreAction {
  return { type: T.CHANGES_MOVE_VALUE, path, field, to };
}

export function toggleRow(path: string, field: string, value: unknown): StoreAction {
  return { type: T.CHANGES_TOGGLE_ROW, path, field, value };
}

export function clearChanges(path: string): StoreAction {
  return { type: T.CHANGES_CLEAR, path };
}

export function replaceChanges(payload: unknown, freshStart = false): StoreAction {
  return { type: T.CHANGES_REPLACE, payload, freshStart };
}
