import { createContext, useContext } from 'react';

import type { SocketClient } from './socketTypes';

/** The runtime root's socket client; null outside a runtime root. */
export const SocketContext = createContext<SocketClient | null>(null);
SocketContext.displayName = 'SocketContext';

export function useSocket(): SocketClient | null {
  return useContext(SocketContext);
}
