import { useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ReactReduxContext } from 'react-redux';

import { socketAddress } from './socketAddress';
import { createSocketClient, type ManagedSocketClient } from './socketClient';
import { openSocketConnection, type SocketConnection } from './socketConnection';
import { SocketContext } from './SocketContext';
import type { SocketCredentials } from './socketCredentials';
import type { AppSocket } from './socketTypes';

/** The app's socket set-up: called once per connection with the app socket and the store. */
export type SetupSocket = (socket: AppSocket, store: unknown) => void;

export interface SocketProviderProps {
  /** The full root; the socket server runs on its host. */
  root: string;
  /** The socket server's port; without one no connection is made. */
  port?: number | string;
  setupSocket?: SetupSocket;
  /** What the connection presents when it opens; nothing when absent. */
  credentials?: SocketCredentials;
  /** The store handed to `setupSocket`; the surrounding store when absent. */
  store?: unknown;
  /** Opens the connection (tests and special transports); socket.io when absent. */
  connect?: (url: string) => SocketConnection;
  children?: ReactNode;
}

const setUp = new WeakSet<ManagedSocketClient>();

interface StoreLike {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

const noStore: StoreLike = { getState: () => undefined, subscribe: () => () => undefined };

function isStoreLike(value: unknown): value is StoreLike {
  const store = value as Partial<StoreLike> | null | undefined;
  return typeof store?.getState === 'function' && typeof store.subscribe === 'function';
}

/** The app's credentials version in the store: a change means a new connection. */
function useCredentialsVersion(store: unknown, credentials?: SocketCredentials): unknown {
  const source = isStoreLike(store) ? store : noStore;
  return useSyncExternalStore(source.subscribe, () =>
    credentials ? credentials.version(source.getState()) : undefined,
  );
}

/** socket.io with the app's credentials, when it set any. */
function connectWithCredentials(url: string, credentials?: SocketCredentials): SocketConnection {
  return openSocketConnection(url, credentials ? { auth: () => credentials.read() } : {});
}

/**
 * Holds the app's one real-time connection while it is mounted. A new mount (a reset of
 * the app) makes a new connection and runs the app's set-up again on it.
 */
export function SocketProvider({
  root,
  port,
  setupSocket,
  credentials,
  store,
  connect,
  children,
}: SocketProviderProps) {
  const url = port === undefined || port === null ? undefined : socketAddress(root, port);
  const surroundingStore = useContext(ReactReduxContext)?.store;
  const appStore = store ?? surroundingStore;
  const credentialsVersion = useCredentialsVersion(appStore, credentials);
  const client = useMemo(
    () =>
      createSocketClient(() =>
        connect ? connect(url ?? '') : connectWithCredentials(url ?? '', credentials),
      ),
    // A new address or new credentials mean a new connection; a new `connect` alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [url, credentialsVersion],
  );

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
