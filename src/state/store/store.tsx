import type { ReactElement, ReactNode } from 'react';

import type { AddressResolver } from '../address/addressResolver';
import type { StoreState } from '../types';
import type { SliceReducers } from './rootReducer';
import { ensureStore } from './storeInstance';
import { StoreRoot } from './StoreRoot';

/**
 * Wraps `tree` in the process's store, making the store on the first call (with the
 * runtime's slices overlaid by `extraReducers`, and `address` for the URLs in page data).
 * Later calls reuse it and ignore the rest.
 */
export function store(
  tree: ReactNode,
  extraReducers: SliceReducers = {},
  initialState: Partial<StoreState> = {},
  persist = true,
  address?: AddressResolver,
): ReactElement {
  return (
    <StoreRoot store={ensureStore(extraReducers, initialState, persist, address)}>{tree}</StoreRoot>
  );
}
