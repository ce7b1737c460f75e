import type { ReactNode } from 'react';

import type { PassedContext } from '@/runtime/page/elementModule';
import { overlay, type AnyRecord } from '@/state/util/records';

import { keyText, type ListItem } from './listItems';
import { callHook, factoryOf, fn, rowData, scrollLockOf } from './passedValues';

/** What a draggable list hands to each of its rows. */
export interface DragValues {
  move?: () => void;
  moveEnd?: () => void;
  isActive?: boolean;
}

export type RowRenderer = (item: ListItem, index: number, drag?: DragValues) => ReactNode;

/** A row renderer with everything besides the item that its rows depend on. */
export interface RowRendering {
  render: RowRenderer;
  /** Compared by identity: rows made with equal inputs (and the same item) are the same. */
  inputs: readonly unknown[];
}

/** The row key: the item's primary-key value as text, else its place in the list. */
export function rowKey(item: ListItem, index: number, primaryKey: string): string {
  const value = Object.prototype.hasOwnProperty.call(item, primaryKey)
    ? item[primaryKey]
    : undefined;
  return value === undefined || value === null ? `#${index}` : keyText(value);
}

/**
 * How a list renders one item: its row element as a list row (with the item, the drag
 * and scroll-lock values and the list's bound data), through the row container hook; or
 * the row hook; or the list tag's own children with the item as the row item.
 */
export function makeRowRenderer(params: AnyRecord, passed: PassedContext): RowRendering {
  const rowElement = factoryOf(params.rowElement);
  const rowHook = fn(params.rowHook);
  const rowContainerHook = fn(params.rowContainerHook);
  const processChildrenWith = fn(passed.processChildrenWith);
  const { dataMutators, dataValues } = rowData(params, passed);
  const lock = scrollLockOf(passed);
  const inputs = [
    rowElement?.get(),
    rowElement?.signature,
    rowElement?.params,
    rowHook,
    rowContainerHook,
    processChildrenWith,
    lock.lockScrolling,
    lock.unlockScrolling,
    ...Object.keys(dataValues).flatMap((name) => [name, dataValues[name]]),
    ...Object.keys(dataMutators).flatMap((name) => [name, dataMutators[name]]),
  ];

  const render: RowRenderer = (item, index, drag) => {
    if (rowElement) {
      const rowParams = overlay(
        {
          item,
          move: drag?.move,
          moveEnd: drag?.moveEnd,
          isActive: drag?.isActive,
          lockScrolling: lock.lockScrolling,
          unlockScrolling: lock.unlockScrolling,
        },
        dataValues,
      );
      const row = rowElement.make(rowParams, 'listItem', item, dataMutators);
      if (!rowContainerHook) return row;
      const wrapped = callHook(rowContainerHook, row, item, index);
      return wrapped.ok ? (wrapped.value as ReactNode) : row;
    }
    if (rowHook) return callHook(rowHook, item, index).value as ReactNode;
    if (processChildrenWith) return processChildrenWith(item) as ReactNode;
    return null;
  };
  return { render, inputs };
}
