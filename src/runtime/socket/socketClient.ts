/*
 * Shares one connection between many page channels and the app's own event handlers. Each change
 * to a channel runs through edit, which compares whether the channel was in use before and after
 * and sends a join or leave only on a difference. Incoming events take the other way: open routes
 * channel frames to deliver, which checks them and calls the channel's handlers, and passes other
 * events to the app socket. Channel state and app handlers live outside the connection, so closing
 * drops only the connection and the next open joins everything again.
 */
import { SOCKET_CHANNEL, SOCKET_JOIN, SOCKET_LEAVE } from '@/protocol/socket';
import { createEventEmitter, type EventEmitter } from '@/runtime/events/eventEmitter';

import type { SocketConnection } from './socketConnection';
import type {
  AppEventHandler,
  AppSocket,
  ChannelMessage,
  ChannelMessageHandler,
  PageChannel,
  PayloadHandler,
  SocketClient,
  SocketStatus,
} from './socketTypes';

/**
 * A channel's users in three kinds; the entry stays in the map only while at least one kind is
 * non-empty.
 */
interface ChannelState {
  handlers: Set<ChannelMessageHandler>;
  events: EventEmitter;
  /**
   * Total over all event names, raised by one per listen and lowered by the number of handlers an
   * unlisten really removed.
   */
  eventCount: number;
  /** Owner (a connected path) to the paths it registered. */
  owners: Map<unknown, string[]>;
}

/** A socket client that can be opened and closed again (a closed one keeps its listeners). */
export interface ManagedSocketClient extends SocketClient {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

function readFrame(value: unknown): ({ channel: string } & ChannelMessage) | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { channel, action, payload } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof action !== 'string' || !channel || !action) {
    return undefined;
  }
  return { channel, action, payload };
}

/**
 * Page channels and the app socket over one connection. A channel is joined while it has a
 * listener or a registered path, left when the last one goes, and joined again after every
 * reconnect, so listeners survive a server restart without doing anything themselves.
 */
export function createSocketClient(connect: () => SocketConnection): ManagedSocketClient {
  // Maps, so channel or event names such as "__proto__" stay plain keys.
  const channels = new Map<string, ChannelState>();
  const appEvents = createEventEmitter();
  let connection: SocketConnection | undefined;
  let status: SocketStatus = 'closed';
  const statusListeners = new Set<() => void>();
  const setStatus = (next: SocketStatus) => {
    if (next === status) return;
    status = next;
    for (const listener of [...statusListeners]) listener();
  };

  const isActive = (state: ChannelState) =>
    state.handlers.size > 0 || state.eventCount > 0 || state.owners.size > 0;

  const stateOf = (name: string): ChannelState => {
    let state = channels.get(name);
    if (!state) {
      state = {
        handlers: new Set(),
        events: createEventEmitter(),
        eventCount: 0,
        owners: new Map(),
      };
      channels.set(name, state);
    }
    return state;
  };

  /** Joins when a channel became active, leaves when it stopped being so. */
  const changed = (name: string, wasActive: boolean) => {
    const state = channels.get(name);
    const nowActive = state ? isActive(state) : false;
    // Also clears the entry that edit creates when something is removed from an unknown channel.
    if (!nowActive) channels.delete(name);
    // While disconnected nothing is sent: every active channel is joined on connect.
    if (!connection?.connected || wasActive === nowActive) return;
    connection.emit(nowActive ? SOCKET_JOIN : SOCKET_LEAVE, name);
  };

  const edit = (name: string, change: (state: ChannelState) => void) => {
    if (typeof name !== 'string' || !name) return;
    const existing = channels.get(name);
    // Must be read before the change, which alters the same object. A first listener gives false
    // then true and sends a join; a second gives true and true and sends nothing.
    const wasActive = existing ? isActive(existing) : false;
    change(existing ?? stateOf(name));
    changed(name, wasActive);
  };

  const deliver = (value: unknown) => {
    const frame = readFrame(value);
    const state = frame && channels.get(frame.channel);
    if (!frame || !state) return;
    const message: ChannelMessage = { action: frame.action, payload: frame.payload };
    // Works on a copy, since a handler may unlisten during the loop, and one that throws is logged
    // without stopping the rest.
    for (const handler of [...state.handlers]) {
      try {
        handler(message);
      } catch (error) {
        console.error(`Handler for channel "${frame.channel}" failed`, error);
      }
    }
    state.events.emit(frame.action, frame.payload);
  };

  const unlistenEvent = (name: string, event: string, handler: PayloadHandler) =>
    edit(name, (state) => {
      // Counting before and after keeps eventCount right when the handler was not registered and
      // nothing is removed.
      const before = state.events.listenerCount(event);
      state.events.off(event, handler);
      state.eventCount -= before - state.events.listenerCount(event);
    });

  const channel = (name: string): PageChannel => ({
    name,
    listen(event, handler) {
      edit(name, (state) => {
        state.events.on(event, handler);
        state.eventCount += 1;
      });
      return () => unlistenEvent(name, event, handler);
    },
    unlisten: (event, handler) => unlistenEvent(name, event, handler),
    emit: (event, payload) => emit(name, event, payload),
  });

  const emit = (name: string, action: string, payload?: unknown) => {
    connection?.emit(SOCKET_CHANNEL, { channel: name, action, payload });
  };

  const app: AppSocket = {
    get connected() {
      return connection?.connected ?? false;
    },
    on: (event, handler: AppEventHandler) => appEvents.on(event, handler),
    off: (event, handler: AppEventHandler) => appEvents.off(event, handler),
    emit: (event, ...values) => connection?.emit(event, ...values),
  };

  const client: ManagedSocketClient = {
    app,
    get isOpen() {
      return connection !== undefined;
    },
    status: () => status,
    subscribeStatus: (listener) => {
      statusListeners.add(listener);
      return () => void statusListeners.delete(listener);
    },
    open() {
      if (connection) return;
      const opened = connect();
      connection = opened;
      setStatus('connecting');
      opened.onConnect(() => {
        // A callback from a connection that was closed or replaced must not touch the current
        // state.
        if (connection !== opened) return;
        setStatus('online');
        // The server knows nothing of earlier joins on a new connection. Joins go out before the
        // app's connect handlers run, so whatever those send follows them.
        for (const name of channels.keys()) opened.emit(SOCKET_JOIN, name);
        appEvents.emit('connect');
      });
      opened.onDisconnect((reason) => {
        if (connection !== opened) return;
        setStatus('reconnecting');
        appEvents.emit('disconnect', reason);
      });
      opened.onEvent((event, values) => {
        if (connection !== opened) return;
        if (event === SOCKET_CHANNEL) deliver(values[0]);
        else appEvents.emit(event, ...values);
      });
    },
    close() {
      const closing = connection;
      // Cleared first, so a disconnect reported while closing fails the identity check and does
      // not set reconnecting.
      connection = undefined;
      closing?.close();
      setStatus('closed');
    },
    listen(name, handler) {
      edit(name, (state) => state.handlers.add(handler));
      return () => client.unlisten(name, handler);
    },
    unlisten(name, handlerOrOwner, path) {
      if (handlerOrOwner === undefined || handlerOrOwner === null) return;
      edit(name, (state) => {
        // No return here: a function may also be the owner of paths.
        if (typeof handlerOrOwner === 'function') {
          state.handlers.delete(handlerOrOwner as ChannelMessageHandler);
        }
        const paths = state.owners.get(handlerOrOwner);
        if (!paths) return;
        const index = path === undefined ? -1 : paths.indexOf(path);
        // Drops one occurrence only: removing /a from [/a, /b, /a] leaves [/b, /a]. An unknown
        // path gives index -1 and keeps the list whole; no path at all drops the owner's whole
        // list.
        const rest = path === undefined ? [] : paths.filter((_, at) => at !== index);
        if (rest.length) state.owners.set(handlerOrOwner, rest);
        else state.owners.delete(handlerOrOwner);
      });
    },
    registerPath(name, owner, path) {
      // The same path registered twice is listed twice, and each entry needs its own stop.
      edit(name, (state) => state.owners.set(owner, [...(state.owners.get(owner) ?? []), path]));
      return () => client.unlisten(name, owner, path);
    },
    pathsOf: (name) => [...(channels.get(name)?.owners.values() ?? [])].flat(),
    channel,
    emit,
    joinedChannels: () => [...channels.keys()],
  };
  return client;
}
