/**
 * What a connection presents when it opens, and when to open it again: a server that admits
 * sockets by a token learns it only from the handshake, so a new token needs a new connection.
 */
export interface SocketCredentials {
  /** The handshake's `auth` record, read at every connect and reconnect. */
  read(): Promise<Record<string, unknown>>;
  /** A value of the store's state; whenever it changes, the connection is made again. */
  version(state: unknown): unknown;
}

// Set by the app before the runtime root mounts; the socket provider reads it there.
let current: SocketCredentials | undefined;

/** Set by the app at start-up, before the runtime root mounts; none by default. */
export function setSocketCredentials(credentials: SocketCredentials | undefined): void {
  current = credentials;
}

export function getSocketCredentials(): SocketCredentials | undefined {
  return current;
}
