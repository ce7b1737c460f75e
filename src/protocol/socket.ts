/**
 * Real-time socket (socket.io 4, its own port, default 7001, default path `/socket.io`).
 *
 * - Join a page channel:  emit `join` with the channel name (the page record's `socket`); optional ack gets `{ ok }`.
 * - Leave it:             emit `leave` with the channel name.
 * - Channel traffic, both ways, is the single event `channel` carrying a {@link ChannelFrame}.
 *   From the server, `action` is `push`, `poke`, `load`, `signal`, or a named event of the page
 *   (`reboot`, `notify`, `typing` ...). From a client, only names in {@link CLIENT_CHANNEL_EVENTS}
 *   are accepted, and only on channels that client joined; the server relays `hello`/`typing`
 *   to the channel's other members and answers `ping` itself.
 * - App-wide events (`scrambled`) are plain socket.io events with no channel.
 */
import type { Signal } from './signals';

export interface ChannelFrame {
  channel: string;
  action: string;
  payload?: unknown;
}

export const SOCKET_JOIN = 'join';
export const SOCKET_LEAVE = 'leave';
export const SOCKET_CHANNEL = 'channel';
export const CLIENT_CHANNEL_EVENTS = ['hello', 'typing', 'ping', 'gridrefs'] as const;

/** Payload shapes of the four page actions. */
export interface PushPayload {
  /** collection name → rows to append, or a single `{ $upsert: [row, criteria] }` entry. */
  [collection: string]: unknown[];
}
export type PokePayload = Record<string, unknown>;
export interface SignalPayload {
  signal: Signal;
}
