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
