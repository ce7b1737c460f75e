import http from 'node:http';

import { Server, type ServerOptions, type Socket } from 'socket.io';

import { SOCKET_AUTH_TOKEN } from '../src/protocol/messaging';
import {
  CLIENT_CHANNEL_EVENTS,
  SOCKET_CHANNEL,
  SOCKET_JOIN,
  SOCKET_LEAVE,
  type ChannelFrame,
} from '../src/protocol/socket';
import type { Session } from './auth/tokens';
import type { ChannelHub } from './pageTypes';
import { relayedPayload } from './relay';
import { hostAllowed } from './requestGuard';
import { alert } from './signals';
import { limitFloods } from './socketLimits';

const CHANNEL_NAME = /^[A-Za-z0-9_.:-]{1,128}$/;
const MAX_CHANNELS_PER_SOCKET = 64;
const RELAYED = new Set(['hello', 'typing']);
const ACCEPTED = new Set<string>(CLIENT_CHANNEL_EVENTS);

/** Who may connect, and which channels each socket may join. */
export interface SocketAccess {
  /** The session a handshake token stands for; null for an unknown one. */
  authenticate(token: string): Promise<Session | null>;
  /** Whether a socket (null: one that brought no token) may join the channel. */
  mayJoin(session: Session | null, channel: string): Promise<boolean>;
}

export interface SocketOptions {
  /** Fans rooms out across instances (Redis); one process's memory by default. */
  adapter?: ServerOptions['adapter'];
  /** The client's address of a request, as the proxy settings say; the peer's by default. */
  clientAddress?: (req: http.IncomingMessage) => string;
}

export interface SocketServer {
  hub: ChannelHub;
  port: number;
  close(): Promise<void>;
}

const room = (channel: string) => `channel:${channel}`;
const deviceRoom = (deviceId: string) => `device:${deviceId}`;
// A device's sockets on one channel: a room of its own, so a message for them reaches them on
// whichever instance they are connected to.
const deviceChannelRoom = (deviceId: string, channel: string) =>
  `device:${deviceId}|channel:${channel}`;
const sessionOf = (socket: Socket): Session | null =>
  (socket.data as { session?: Session }).session ?? null;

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
  access: SocketAccess,
  options: SocketOptions = {},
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
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });

  limitFloods(io, undefined, undefined, options.clientAddress);

  // Everything but `size` and `emitHere` reaches the sockets of every instance.
  const hub: ChannelHub = {
    emit(channel, action, payload) {
      const message: ChannelFrame = { channel, action, payload };
      io.to(room(channel)).emit(SOCKET_CHANNEL, message);
    },
    emitHere(channel, action, payload) {
      const message: ChannelFrame = { channel, action, payload };
      io.local.to(room(channel)).emit(SOCKET_CHANNEL, message);
    },
    size(channel) {
      return io.sockets.adapter.rooms.get(room(channel))?.size ?? 0;
    },
    emitApp(event, payload) {
      io.emit(event, payload);
    },
    emitToDevice(deviceId, channel, action, payload) {
      const message: ChannelFrame = { channel, action, payload };
      io.to(deviceChannelRoom(deviceId, channel)).emit(SOCKET_CHANNEL, message);
    },
    emitAppToDevice(deviceId, event, payload) {
      io.to(deviceRoom(deviceId)).emit(event, payload);
    },
    async devicesOn(channel) {
      const devices = new Set<string>();
      for (const socket of await io.in(room(channel)).fetchSockets()) {
        const session = (socket.data as { session?: Session }).session;
        if (session) devices.add(session.deviceId);
      }
      return [...devices];
    },
  };

  // A socket that brings a token must bring a valid one; one without may only join the
  // public channels.
  io.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = auth?.[SOCKET_AUTH_TOKEN];
    if (token === undefined) return next();
    if (typeof token !== 'string') return next(new Error('unauthorized'));
    access.authenticate(token).then(
      (session) => {
        if (!session) return next(new Error('unauthorized'));
        (socket.data as { session?: Session }).session = session;
        next();
      },
      () => next(new Error('unauthorized')),
    );
  });

  io.on('connection', (socket: Socket) => {
    const joined = new Set<string>();
    const session = sessionOf(socket);
    if (session) void socket.join(deviceRoom(session.deviceId));

    socket.on(SOCKET_JOIN, async (channel: unknown, ack?: unknown) => {
      const ok =
        typeof channel === 'string' &&
        CHANNEL_NAME.test(channel) &&
        (joined.has(channel) || joined.size < MAX_CHANNELS_PER_SOCKET) &&
        (await access.mayJoin(session, channel).catch(() => false));
      if (ok) {
        joined.add(channel);
        // The acknowledgement promises delivery, so it waits for adapters that join
        // asynchronously (the shared one does).
        await socket.join(
          session ? [room(channel), deviceChannelRoom(session.deviceId, channel)] : room(channel),
        );
      }
      if (typeof ack === 'function') ack({ ok });
    });

    socket.on(SOCKET_LEAVE, (channel: unknown, ack?: unknown) => {
      if (typeof channel === 'string' && joined.delete(channel)) {
        void socket.leave(room(channel));
        if (session) void socket.leave(deviceChannelRoom(session.deviceId, channel));
      }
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
          payload: relayedPayload(action, payload),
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
