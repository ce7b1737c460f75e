import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

export interface TestSocketServer {
  port: number;
  io: Server;
  /** Channel name to the sockets in it, as the server sees them. */
  members(channel: string): number;
  /** Disconnects every client on purpose, as a server does to turn a client away. */
  kick(): void;
  /** Sends a channel message to everyone in the channel. */
  send(channel: string, action: string, payload?: unknown): void;
  /** Channel messages received from clients, in arrival order. */
  received: { channel: string; action: string; payload: unknown }[];
  /** Resolves once a client has joined the channel (at once if one has). */
  joined(channel: string): Promise<void>;
  close(): Promise<void>;
}

const room = (channel: string) => `channel:${channel}`;

/** A socket.io server on 127.0.0.1 that speaks the app server's channel protocol. */
export async function startTestSocketServer(port = 0): Promise<TestSocketServer> {
  const httpServer = http.createServer();
  const io = new Server(httpServer, { serveClient: false });
  const received: TestSocketServer['received'] = [];
  const waiting = new Map<string, (() => void)[]>();

  io.on('connection', (socket: Socket) => {
    socket.on('join', (channel: unknown) => {
      if (typeof channel !== 'string') return;
      void socket.join(room(channel));
      for (const resolve of waiting.get(channel) ?? []) resolve();
      waiting.delete(channel);
    });
    socket.on('leave', (channel: unknown) => {
      if (typeof channel === 'string') void socket.leave(room(channel));
    });
    socket.on('channel', (message: { channel: string; action: string; payload: unknown }) => {
      received.push(message);
    });
  });

  await new Promise<void>((resolve) => httpServer.listen(port, '127.0.0.1', resolve));
  const members = (channel: string) => io.sockets.adapter.rooms.get(room(channel))?.size ?? 0;
  return {
    port: (httpServer.address() as AddressInfo).port,
    io,
    members,
    received,
    kick: () => io.disconnectSockets(true),
    send: (channel, action, payload) =>
      io.to(room(channel)).emit('channel', { channel, action, payload }),
    joined: (channel) =>
      members(channel) > 0
        ? Promise.resolve()
        : new Promise((resolve) =>
            waiting.set(channel, [...(waiting.get(channel) ?? []), resolve]),
          ),
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}

/** Resolves on the next call of the returned handler, with its arguments. */
export function nextCall<T extends unknown[]>(): {
  handler: (...args: T) => void;
  called: Promise<T>;
} {
  let handler: (...args: T) => void = () => undefined;
  const called = new Promise<T>((resolve) => {
    handler = (...args: T) => resolve(args);
  });
  return { handler: (...args: T) => handler(...args), called };
}

/** Waits until a condition holds, checking after each turn of the event loop. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
