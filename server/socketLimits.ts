import type { IncomingMessage } from 'node:http';

import type { Server, Socket } from 'socket.io';

/** How much one client may send over the socket. */
export interface FloodLimits {
  /** Events a connection may send per second, on average. */
  perSocketRate: number;
  /** Events a connection may send at once after a quiet spell. */
  perSocketBurst: number;
  /** The same for all connections of one address together. */
  perAddressRate: number;
  perAddressBurst: number;
  /** Connections one address may hold open at once. */
  socketsPerAddress: number;
  /** Events dropped (beyond the rate) after which the connection is closed. */
  dropsBeforeDisconnect: number;
}

export const DEFAULT_FLOOD_LIMITS: FloodLimits = {
  perSocketRate: 20,
  perSocketBurst: 40,
  perAddressRate: 60,
  perAddressBurst: 120,
  socketsPerAddress: 20,
  dropsBeforeDisconnect: 200,
};

/** A token bucket: `take` answers whether one more event fits now. */
function bucket(rate: number, burst: number, now: () => number) {
  let tokens = burst;
  let last = now();
  return {
    take(): boolean {
      const time = now();
      tokens = Math.min(burst, tokens + ((time - last) / 1000) * rate);
      last = time;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}

interface AddressState {
  sockets: number;
  events: ReturnType<typeof bucket>;
}

/**
 * Puts the flood limits on a socket.io server: connections past the per-address count are
 * refused, and events past either rate are dropped before any handler sees them; a
 * connection that keeps flooding is closed.
 */
export function limitFloods(
  io: Server,
  limits: FloodLimits = DEFAULT_FLOOD_LIMITS,
  now: () => number = Date.now,
  clientAddress: (req: IncomingMessage) => string = (req) => req.socket.remoteAddress ?? '',
): void {
  const addresses = new Map<string, AddressState>();

  io.use((socket: Socket, next) => {
    const address = clientAddress(socket.request);
    let state = addresses.get(address);
    if (!state) {
      state = { sockets: 0, events: bucket(limits.perAddressRate, limits.perAddressBurst, now) };
      addresses.set(address, state);
    }
    if (state.sockets >= limits.socketsPerAddress) {
      next(new Error('Too many connections from this address.'));
      return;
    }
    state.sockets += 1;
    const shared = state;
    socket.on('disconnect', () => {
      shared.sockets -= 1;
      if (shared.sockets === 0) addresses.delete(address);
    });
    const own = bucket(limits.perSocketRate, limits.perSocketBurst, now);
    // Drops refill at the allowed rate, so only a sender that keeps flooding runs out.
    const patience = bucket(limits.perSocketRate, limits.dropsBeforeDisconnect, now);
    socket.use((_event, pass) => {
      // Both buckets are charged, so a flood on one socket also counts for its address.
      const allowed = own.take() && shared.events.take();
      if (allowed) pass();
      else if (!patience.take()) socket.disconnect(true);
    });
    next();
  });
}
