import { useCallback } from 'react';

import { useAppStore } from '@/state/store/useAppStore';

import { createOutboxPage } from './pageFactory';

/** The page factory over the store of the tree: (path, data, verb, copy-from path) → path. */
export function usePageFactory(): (
  path: string,
  data?: Record<string, unknown>,
  verb?: string | null,
  copyFrom?: string,
) => string {
  const store = useAppStore();
  return useCallback(
    (path, data = {}, verb = 'PUT', copyFrom) =>
      createOutboxPage(store, path, data, verb, copyFrom),
    [store],
  );
}
