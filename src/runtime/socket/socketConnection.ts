import { io, type Socket } from 'socket.io-client';

/** What the socket client needs of one real-time connection; socket.io stays behind it. */
export interface SocketConnection {
  readonly connected: boolean;
  /** Every named event the server sends, with its values. */
  onEvent(handler: (event: string, values: unknown[]) => void): void;
  /** Called on the first connect and after every reconnect. */
  onConnect(handler: () => void): void;
  onDisconnect(handler: (reason: string) => void): void;
  emit(event: string, ...values: unknown[]): void;
  close(): void;
}

/**
 * Reconnection attempts start half a second after a loss and are never more than two
 * seconds apart (socket.io's own 1 s to 5 s, with its jitter, left a restarted server
 * unseen for 15 s), so pages catch up within seconds of the server's return.
 */
export const RECONNECTION_DELAY_MS = 500;
export const RECONNECTION_DELAY_MAX_MS = 2000;

export interface ConnectionOptions {
  /** Milliseconds before the first reconnection attempt. */
  reconnectionDelay?: number;
  reconnectionDelayMax?: number;
  /** The server's socket.io path; "/socket.io" when absent. */
  path?: string;
  /** The handshake's `auth` record, read at every connect; a failed read presents none. */
  auth?: () => Promise<Record<string, unknown>>;
}

/**
 * Opens a socket.io connection. Only the WebSocket transport is used: it works alike on the
 * phones and in browsers, and long-polling over XHR is unreliable on the phones.
 */
export function openSocketConnection(
  url: string,
  options: ConnectionOptions = {},
): SocketConnection {
  const socket: Socket = io(url, {
    transports: ['websocket'],
    // Every runtime root holds its own connection; a reset must not reuse the old one.
    forceNew: true,
    reconnection: true,
    reconnectionDelay: options.reconnectionDelay ?? RECONNECTION_DELAY_MS,
    reconnectionDelayMax: options.reconnectionDelayMax ?? RECONNECTION_DELAY_MAX_MS,
    randomizationFactor: 0.25,
    ...(options.path !== undefined && { path: options.path }),
    ...(options.auth !== undefined && {
      auth: (callback: (record: object) => void) => {
        options.auth?.().then(callback, () => callback({}));
      },
    }),
  });
  // socket.io reconnects by itself after a lost connection, but not after the server ended
  // it on purpose (a restart that says goodbye, an overloaded server shedding clients). The
  // app has no other way to get its real-time events back, so it tries again after a pause.
  let retry: ReturnType<typeof setTimeout> | undefined;
  socket.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect') return;
    retry = setTimeout(() => socket.connect(), options.reconnectionDelay ?? RECONNECTION_DELAY_MS);
  });
  return {
    get connected() {
      return socket.connected;
    },
    onEvent: (handler) =>
      socket.onAny((event: unknown, ...values: unknown[]) => {
        if (typeof event === 'string') handler(event, values);
      }),
    onConnect: (handler) => socket.on('connect', handler),
    onDisconnect: (handler) => socket.on('disconnect', (reason) => handler(String(reason))),
    emit: (event, ...values) => socket.emit(event, ...values),
    close: () => {
      clearTimeout(retry);
      socket.offAny();
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
