import { createContext, useContext, useSyncExternalStore } from 'react';

import type { SocketClient, SocketStatus } from './socketTypes';

/** The runtime root's socket client; null outside a runtime root. */
export const SocketContext = createContext<SocketClient | null>(null);
SocketContext.displayName = 'SocketContext';

export function useSocket(): SocketClient | null {
  return useContext(SocketContext);
}

const closed = (): SocketStatus => 'closed';
const noSubscription = () => () => undefined;

/** How the runtime root's connection stands, following every change; `closed` without one. */
export function useSocketStatus(): SocketStatus {
  const socket = useSocket();
  return useSyncExternalStore(
    socket?.subscribeStatus ?? noSubscription,
    socket?.status ?? closed,
    socket?.status ?? closed,
  );
}
