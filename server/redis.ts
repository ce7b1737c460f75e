import { createAdapter } from '@socket.io/redis-adapter';
import { RedisStore } from 'rate-limit-redis';
import { createClient } from 'redis';

import type { CounterStores } from './auth/rateLimits';
import type { SocketOptions } from './socket';

/** What the instances of one deployment share through Redis. */
export interface SharedState {
  /** socket.io's rooms across every instance: an emit on one reaches sockets on all. */
  socketAdapter: NonNullable<SocketOptions['adapter']>;
  /** Rate-limit counters every instance adds to. */
  counterStores: CounterStores;
  close(): Promise<void>;
}

const PREFIX = /^[A-Za-z0-9_.:-]{1,64}$/;

/**
 * Ends a connection: a ready one after its pending commands; one that is still reconnecting
 * at once, since a graceful close would wait for a Redis that may not come back.
 */
function closeClient(client: { isReady: boolean; close(): Promise<void>; destroy(): void }) {
  if (client.isReady) return client.close();
  client.destroy();
  return Promise.resolve();
}

/**
 * The socket.io adapter publishes and (un)subscribes without waiting for the reply. While Redis
 * is away those commands queue, and a close during the outage rejects them with no one to hear
 * it, which would end the process. Each promise the client returns is marked as handled here;
 * a caller that does wait still sees its rejection.
 */
function withHandledRejections<T extends object>(client: T): T {
  return new Proxy(client, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        if (result instanceof Promise) result.catch(() => undefined);
        return result;
      };
    },
  });
}

/**
 * Connects to Redis: one connection for commands and publishing, one for subscriptions (a
 * subscribed connection takes no other commands). `prefix` starts every key and channel, so
 * several deployments (or test servers) can share one Redis.
 */
export async function connectShared(url: string, prefix = 'mirvo'): Promise<SharedState> {
  if (!/^rediss?:\/\//i.test(url)) throw new Error('The Redis address must start with redis://');
  if (!PREFIX.test(prefix)) throw new Error('The Redis prefix is letters, digits and _.:-');
  // At start-up a Redis that can not be reached stops the start with that reason; once
  // connected, a dropped connection is retried, at most every 3 s.
  let started = false;
  const client = createClient({
    url,
    socket: {
      // The client stops when handed an Error of its own realm (under jest, Node's socket
      // errors come from another one), so the reason is wrapped.
      reconnectStrategy: (retries: number, cause: Error) =>
        started ? Math.min(100 * 2 ** retries, 3000) : new Error(cause.message, { cause }),
    },
  });
  const subscriber = client.duplicate();
  // The clients reconnect by themselves; without listeners a dropped connection would end
  // the process. Calls made meanwhile fail, and those failures are reported where they occur.
  client.on('error', () => undefined);
  subscriber.on('error', () => undefined);
  try {
    await Promise.all([client.connect(), subscriber.connect()]);
    started = true;
  } catch (error) {
    client.destroy();
    subscriber.destroy();
    throw new Error('Redis could not be reached', { cause: error });
  }
  return {
    socketAdapter: createAdapter(withHandledRejections(client), withHandledRejections(subscriber), {
      key: `${prefix}:socket.io`,
    }),
    counterStores: (limit) =>
      new RedisStore({
        prefix: `${prefix}:rate:${limit}:`,
        // While the connection is down, counting fails at once instead of queueing until a
        // timeout, so a sign-in hears "try again" without waiting.
        sendCommand: (...args: string[]) =>
          client.isReady
            ? client.sendCommand(args)
            : Promise.reject(new Error('Redis is not connected')),
      }),
    async close() {
      await Promise.allSettled([client, subscriber].map(closeClient));
    },
  };
}
