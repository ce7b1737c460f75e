import type { ReactNode } from 'react';

import { useSocket } from '@/runtime/socket/SocketContext';
import { useLoadFromStorage } from '@/state/persistence/LoadFromStorageContext';

import { PathServicesLayer } from './PathServicesLayer';

/** Hands the page persistence gate's `loadFromStorage` to the connected paths below. */
export function StorageBridge({ children }: { children?: ReactNode }) {
  const loadFromStorage = useLoadFromStorage();
  return <PathServicesLayer add={{ loadFromStorage }}>{children}</PathServicesLayer>;
}

/** Hands the socket provider's client to the connected paths below. */
export function SocketBridge({ children }: { children?: ReactNode }) {
  const socket = useSocket() ?? undefined;
  return <PathServicesLayer add={{ socket }}>{children}</PathServicesLayer>;
}
