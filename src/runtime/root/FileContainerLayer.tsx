import { useEffect, useState, type ReactNode } from 'react';

import { createFileContainer } from '@/runtime/path/fileContainer';
import { useAppStore } from '@/state/store/useAppStore';

import { PathServicesLayer } from './PathServicesLayer';

/** Holds the staged files of every path below, following the store's field changes. */
export function FileContainerLayer({ children }: { children?: ReactNode }) {
  const store = useAppStore();
  const [fileContainer] = useState(createFileContainer);
  useEffect(
    () => store.emitter?.on('action', ({ action }) => fileContainer.handleAction(action)),
    [store, fileContainer],
  );
  return <PathServicesLayer add={{ fileContainer }}>{children}</PathServicesLayer>;
}
