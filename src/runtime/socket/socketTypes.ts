/** A message on a page channel: a page action (push, poke, load, signal ...) or a named event. */
export interface ChannelMessage {
  action: string;
  payload: unknown;
}

export type ChannelMessageHandler = (message: ChannelMessage) => void;
export type PayloadHandler = (payload: unknown) => void;
export type AppEventHandler = (...values: unknown[]) => void;

/** The handle a page's wrapper gets for its channel: named events in and out. */
export interface PageChannel {
  readonly name: string;
  /** Listens for one named event; returns a function that stops listening. */
  listen(event: string, handler: PayloadHandler): () => void;
  unlisten(event: string, handler: PayloadHandler): void;
  emit(event: string, payload?: unknown): void;
}

/** The whole connection as one event source, handed to the app's socket set-up. */
export interface AppSocket {
  readonly connected: boolean;
  /** Server events, plus "connect" and "disconnect" of the connection itself. */
  on(event: string, handler: AppEventHandler): void;
  off(event: string, handler: AppEventHandler): void;
  emit(event: string, ...values: unknown[]): void;
}

/**
 * How the connection stands: `closed` before it is opened, `connecting` until it first
 * connects, `online` while connected, `reconnecting` after it was lost until it is back.
 */
export type SocketStatus = 'closed' | 'connecting' | 'online' | 'reconnecting';

/** What the socket provider publishes to the tree. */
export interface SocketClient {
  readonly app: AppSocket;
  status(): SocketStatus;
  /** Calls the listener after every change of `status`; returns the function that stops it. */
  subscribeStatus(listener: () => void): () => void;
  /** Receives every message of a channel, joining it while anyone listens; returns the stop function. */
  listen(channel: string, handler: ChannelMessageHandler, path?: string): () => void;
  /**
   * Stops a `listen` handler, or ends a `registerPath` of that owner (for one path, or all of
   * them). Without a handler or owner nothing happens: others may share the channel.
   */
  unlisten(channel: string, handlerOrOwner?: unknown, path?: string): void;
  /** Keeps a channel joined for a connected path showing `path`; returns the stop function. */
  registerPath(channel: string, owner: unknown, path: string): () => void;
  /** The paths registered on a channel, oldest first. */
  pathsOf(channel: string): string[];
  channel(name: string): PageChannel;
  emit(channel: string, action: string, payload?: unknown): void;
  /** Names of the channels joined (or to be joined once connected). */
  joinedChannels(): string[];
}
