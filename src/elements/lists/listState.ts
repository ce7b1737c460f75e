import { isRecord, ownValue } from '@/state/util/records';

import { mustBeNumber } from './numbers';

/** What a scrolling list keeps beside its items. */
export interface ListState {
  /** The page the list has reached, from 1. */
  page: number;
  pageSize: number;
  paginating: boolean;
  refreshing: boolean;
}

/** Pages of this many rows unless the list's `extra.paging.per_page` says otherwise. */
export const DEFAULT_PAGE_SIZE = 10;

/** The page size the list's side values ask for. */
export function pageSizeOf(extra: unknown): number {
  const paging = ownValue(extra, 'paging');
  const size = mustBeNumber(isRecord(paging) ? ownValue(paging, 'per_page') : undefined);
  return size !== undefined && size > 0 ? size : DEFAULT_PAGE_SIZE;
}

/** The state a list starts with. */
export function generateDefaultState(extra: unknown): ListState {
  return { page: 1, pageSize: pageSizeOf(extra), paginating: false, refreshing: false };
}
