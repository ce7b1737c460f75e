import http from 'node:http';
import { Server, type Socket } from 'socket.io';

import type { ChannelHub } from './pageTypes';
import {
  CLIENT_CHANNEL_EVENTS,
  SOCKET_CHANNEL,
  SOCKET_JOIN,
  SOCKET_LEAVE,
  type ChannelFrame,
} from '../src/protocol';
import { hostAllowed } from './requestGuard';
import { alert } from './signals';

const CHANNEL_NAME = /^[A-Za-z0-9_.:-]{1,128}$/;
const MAX_CHANNELS_PER_SOCKET = 64;
const RELAYED = new Set(['hello', 'typing']);
const ACCEPTED = new Set<string>(CLIENT_CHANNEL_EVENTS);

export interface SocketServer {
  hub: ChannelHub;
  port: number;
  close(): Promise<void>;
}

const room = (channel: string) => `channel:${channel}`;

/** Whether a browser page of this origin may open a socket: the loopback hosts, or a listed origin. */
function originAllowed(origin: string | undefined, extra: string[]): boolean {
  if (!origin) return true; // native apps and Node clients send none
  if (extra.includes(origin)) return true;
  try {
    const host = new URL(origin).hostname;
    return (
      host === 'localhost' ||
      host === '[::1]' ||
      host === '::1' ||
      /^127\.\d+\.\d+\.\d+$/.test(host)
    );
  } catch {
    return false;
  }
}

export function startSocketServer(
  port: number,
  host: string,
  corsOrigins: string[],
  hosts: readonly string[],
): Promise<SocketServer> {
  const httpServer = http.createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' });
    res.end(
      JSON.stringify({
        error: { status: 404, code: 'not_found', message: 'This port only speaks socket.io.' },
      }),
    );
  });
  const io = new Server(httpServer, {
    cors: {
      origin: (origin, cb) => cb(null, originAllowed(origin, corsOrigins)),
      credentials: false,
    },
    // CORS headers only guard polling; this also turns away WebSocket upgrades from other sites,
    // and requests for host names that are not ours (DNS rebinding).
    allowRequest: (req, cb) =>
      cb(null, hostAllowed(req.headers, hosts) && originAllowed(req.headers.origin, corsOrigins)),
    maxHttpBufferSize: 64 * 1024,
    serveClient: false,
  });

  const hub: ChannelHub = {
    emit(channel, action, payload) {
      const message: ChannelFrame = { channel, action, payload };
      io.to(room(channel)).emit(SOCKET_CHANNEL, message);
    },
    size(channel) {
      return io.sockets.adapter.rooms.get(room(channel))?.size ?? 0;
    },
    emitApp(event, payload) {
      io.emit(event, payload);
    },
  };

  io.on('connection', (socket: Socket) => {
    const joined = new Set<string>();

    socket.on(SOCKET_JOIN, (channel: unknown, ack?: unknown) => {
      const ok =
        typeof channel === 'string' &&
        CHANNEL_NAME.test(channel) &&
        (joined.has(channel) || joined.size < MAX_CHANNELS_PER_SOCKET);
      if (ok) {
        joined.add(channel);
        void socket.join(room(channel));
      }
      if (typeof ack === 'function') ack({ ok });
    });

    socket.on(SOCKET_LEAVE, (channel: unknown, ack?: unknown) => {
      if (typeof channel === 'string' && joined.delete(channel)) void socket.leave(room(channel));
      if (typeof ack === 'function') ack({ ok: true });
    });

    socket.on(SOCKET_CHANNEL, (message: unknown) => {
      if (message === null || typeof message !== 'object') return;
      const { channel, action, payload } = message as Partial<ChannelFrame>;
      // Clients may only speak on channels they joined, and never send page actions
      // (push, poke, load, signal) to others: those come from the server alone.
      if (
        typeof channel !== 'string' ||
        !joined.has(channel) ||
        typeof action !== 'string' ||
        !ACCEPTED.has(action)
      )
        return;
      if (RELAYED.has(action)) {
        socket.to(room(channel)).emit(SOCKET_CHANNEL, {
          channel,
          action,
          payload: {
            ...(typeof payload === 'object' && payload ? payload : {}),
            when: Math.round(Date.now() / 1000),
          },
        });
      } else if (action === 'ping') {
        socket.emit(SOCKET_CHANNEL, {
          channel,
          action: 'signal',
          payload: { signal: alert('Pong from the server.', { intent: 'success', compact: true }) },
        });
      }
    });
  });

  return new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(port, host, () => {
      httpServer.off('error', reject);
      const address = httpServer.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        hub,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            io.close(() => done());
          }),
      });
    });
  });
}
