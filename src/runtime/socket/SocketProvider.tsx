import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import { ReactReduxContext } from 'react-redux';

import { createSocketClient, type ManagedSocketClient } from './socketClient';
import { openSocketConnection, type SocketConnection } from './socketConnection';
import { socketAddress } from './socketAddress';
import { SocketContext } from './SocketContext';
import type { AppSocket } from './socketTypes';

/** The app's socket set-up: called once per connection with the app socket and the store. */
export type SetupSocket = (socket: AppSocket, store: unknown) => void;

export interface SocketProviderProps {
  /** The full root; the socket server runs on its host. */
  root: string;
  /** The socket server's port; without one no connection is made. */
  port?: number | string;
  setupSocket?: SetupSocket;
  /** The store handed to `setupSocket`; the surrounding store when absent. */
  store?: unknown;
  /** Opens the connection (tests and special transports); socket.io when absent. */
  connect?: (url: string) => SocketConnection;
  children?: ReactNode;
}

const setUp = new WeakSet<ManagedSocketClient>();

/**
 * Holds the app's one real-time connection while it is mounted. A new mount (a reset of
 * the app) makes a new connection and runs the app's set-up again on it.
 */
export function SocketProvider({
  root,
  port,
  setupSocket,
  store,
  connect = openSocketConnection,
  children,
}: SocketProviderProps) {
  const url = port === undefined || port === null ? undefined : socketAddress(root, port);
  const client = useMemo(
    () => createSocketClient(() => connect(url ?? '')),
    // A new address means a new connection; a new `connect` alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [url],
  );
  const surroundingStore = useContext(ReactReduxContext)?.store;
  const appStore = store ?? surroundingStore;

  useEffect(() => {
    if (!url) return undefined;
    client.open();
    return () => client.close();
  }, [client, url]);

  useEffect(() => {
    if (!setupSocket || setUp.has(client)) return;
    setUp.add(client);
    setupSocket(client.app, appStore);
  }, [client, setupSocket, appStore]);

  return <SocketContext.Provider value={client}>{children}</SocketContext.Provider>;
}
