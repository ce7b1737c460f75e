import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { createFileContainer } from '@/runtime/path/fileContainer';
import type { AppStore } from '@/state/store/makeStore';

import { PathServicesLayer } from './PathServicesLayer';

/** Holds the staged files of every path below, following the store's field changes. */
export function FileContainerLayer({ children }: { children?: ReactNode }) {
  const store = useStore() as unknown as Partial<AppStore>;
  const [fileContainer] = useState(createFileContainer);
  useEffect(
    () => store.emitter?.on('action', ({ action }) => fileContainer.handleAction(action)),
    [store, fileContainer],
  );
  return <PathServicesLayer add={{ fileContainer }}>{children}</PathServicesLayer>;
}
