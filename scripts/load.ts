/**
 * `npm run load [-- --devices N --seconds S]`: a bounded load test on loopback. Simulated
 * devices sign in, open their socket, join their one-on-one conversation and post messages as
 * fast as their answers come back, first against one server instance, then against two on
 * the same throw-away PostgreSQL and Redis. Reports messages a second, latency (post sent to
 * the other device hearing it), errors, and whether every message arrived exactly once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import {
  call,
  TEST_SUFFIX,
  testDevice,
  tokenIn,
  type TestDevice,
} from '../server/__tests__/appClient';
import { createConversation } from '../server/app/conversations';
import { findDevice } from '../server/app/devices';
import { ensurePseudoPlate, platesOfUser } from '../server/app/plates/repository';
import { postgresStorage } from '../server/storage/postgres';
import { conversationChannel, conversationPath } from '../src/protocol/messaging';
import type { ChannelFrame } from '../src/protocol/socket';
import { startLocalPostgres, startLocalRedis } from './localServices';
import { startInstance, type Instance } from './serverProcess';

// The server lets one address hold 20 sockets; the devices spread over loopback addresses.
const DEVICES_PER_ADDRESS = 20;
/**
 * Longest wait for late pushes once posting has stopped; a message still unheard after it counts
 * as lost.
 */
const DRAIN_MS = 10_000;

/**
 * Reads the word after the flag. A missing flag gives the fallback, while a flag with no value
 * becomes NaN and is refused, as are zero, negatives and fractions.
 */
function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

/**
 * One simulated device. Token and conversation start empty and are filled by sign-in and pairUp; a
 * device left without a conversation opens no socket and sends nothing.
 */
interface Sim {
  device: TestDevice;
  /**
   * Loopback address of the device's sign-in calls and socket: device 45 gets 2 + floor(45 / 20) =
   * 4, so 127.0.0.4.
   */
  from: string;
  instance: Instance;
  token: string;
  conversation: string;
  socket?: Socket;
}

/**
 * Counters shared by every socket and sender of one scenario. The maps are keyed by receipt, the
 * id a sender makes up for each message.
 */
interface Tally {
  /** When each message was posted, and by which device. */
  sent: Map<string, { at: number; by: string }>;
  /** Times each message was heard by the other device. */
  heard: Map<string, number>;
  /**
   * Milliseconds from just before the post to its first hearing, one entry a message.
   */
  latencies: number[];
  errors: number;
  acknowledged: number;
  /** Until the run ends, a socket that drops counts as an error. */
  running: boolean;
}

/**
 * Expects ascending input. With 200 samples and p = 0.99 the index is floor(198) = 198, the second
 * largest; the cap keeps p = 1 inside the array.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

/**
 * Runs work over the items with at most `width` at a time. The loops share `next`, which moves on
 * before each await, so no item is taken twice. One failure rejects the whole call.
 */
async function runPool<T>(items: T[], width: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]!);
    }),
  );
}

/**
 * Measures one instance count from a fresh database to a result row. It reads the module's
 * postgres and redis, so main must have started both.
 */
async function scenario(instanceCount: number, devices: number, seconds: number) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-load-'));
  // Also serves as the Redis prefix, which keeps the two scenarios apart on the shared servers.
  const database = `load_${instanceCount}_${Date.now()}`;
  const admin = new pg.Client(postgres.url);
  await admin.connect();
  await admin.query(`CREATE DATABASE ${admin.escapeIdentifier(database)}`);
  await admin.end();
  const databaseUrl = postgres.url.replace(/\/postgres$/, `/${database}`);
  const instances: Instance[] = [];
  // Starting the instances is inside the try, so those already up are stopped when a later one
  // fails.
  try {
    for (let n = 0; n < instanceCount; n += 1) {
      const dir = path.join(work, `instance-${n}`);
      instances.push(
        await startInstance({ dir, databaseUrl, redisUrl: redis.url, redisPrefix: database }),
      );
    }
    // Devices in pairs, the two of a pair on different instances when there are two.
    const sims: Sim[] = Array.from({ length: devices }, (_, i) => ({
      device: testDevice(`load-${instanceCount}-${i}`),
      from: `127.0.0.${2 + Math.floor(i / DEVICES_PER_ADDRESS)}`,
      instance: instances[i % instanceCount]!,
      token: '',
      conversation: '',
    }));
    // Signs in at most 50 devices at once: register the public key, ask for a challenge with `hi`,
    // then send it back signed together with the suffix to receive a token.
    await runPool(sims, 50, async (sim) => {
      const root = `${sim.instance.url}/mvp`;
      const rpc = (method: string, params: unknown) =>
        call(`${root}/home`, { jsonrpc: '2.0', method, params, id: 1 }, { from: sim.from });
      await rpc('register', { deviceId: sim.device.id, publicKey: sim.device.publicKey });
      const hi = await rpc('hi', { appVersion: '1.0', OS: 'ios', deviceId: sim.device.id });
      const answer = await call(
        `${root}/home`,
        {
          action: 'response',
          deviceId: sim.device.id,
          signed: sim.device.sign(String(hi.body.result) + TEST_SUFFIX),
        },
        { from: sim.from },
      );
      const token = tokenIn(answer.body);
      if (!token) throw new Error(`sign-in failed (${answer.status})`);
      sim.token = token;
    });
    // Comes after sign-in, because it looks up the registered devices, and before the sockets,
    // which need the conversation to join.
    await pairUp(databaseUrl, sims);

    const tally: Tally = {
      sent: new Map(),
      heard: new Map(),
      latencies: [],
      errors: 0,
      acknowledged: 0,
      running: true,
    };
    // Every socket has joined before the first post, so no message goes out while its listener is
    // still connecting.
    await runPool(sims, 50, (sim) => openSocket(sim, tally));

    const started = Date.now();
    const until = started + seconds * 1000;
    await Promise.all(sims.map((sim) => sendUntil(sim, until, tally)));
    // Includes the wait for the last answers, so it can exceed the requested seconds; the drain
    // below is left out of the rate.
    const elapsed = (Date.now() - started) / 1000;
    const drainUntil = Date.now() + DRAIN_MS;
    // Compares distinct messages heard with posts acknowledged, and stops early once they match.
    while (tally.heard.size < tally.acknowledged && Date.now() < drainUntil)
      await new Promise((resolve) => setTimeout(resolve, 100));

    // Must precede closing the sockets, or each deliberate close would count as an error.
    tally.running = false;
    const stored = await countMessages(databaseUrl);
    for (const sim of sims) sim.socket?.close();
    const sorted = tally.latencies.sort((a, b) => a - b);
    // Failed posts were removed from `sent`, so what remains unheard here was acknowledged.
    const lost = [...tally.sent.keys()].filter((receipt) => !tally.heard.has(receipt)).length;
    const twice = [...tally.heard.values()].filter((times) => times > 1).length;
    return {
      instances: instanceCount,
      devices,
      seconds: Math.round(elapsed),
      messages: tally.acknowledged,
      perSecond: Math.round(tally.acknowledged / elapsed),
      p50: Math.round(percentile(sorted, 0.5)),
      p99: Math.round(percentile(sorted, 0.99)),
      errors: tally.errors,
      lost,
      twice,
      stored,
    };
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Puts each pair of devices in a one-on-one conversation, as two people who met would be. */
async function pairUp(databaseUrl: string, sims: Sim[]) {
  const storage = postgresStorage({ url: databaseUrl, poolSize: 4 });
  try {
    // An odd last device is skipped: five devices give the pairs 0-1 and 2-3, and device 4 keeps
    // its empty conversation.
    for (let i = 0; i + 1 < sims.length; i += 2) {
      const members = [];
      for (const sim of [sims[i]!, sims[i + 1]!]) {
        const userId = (await findDevice(storage.db, sim.device.id))!.user_id;
        // Run first so that the plate list read next has an entry to take.
        await ensurePseudoPlate(storage.db, userId);
        members.push({ userId, plateId: (await platesOfUser(storage.db, userId))[0]!.id });
      }
      const id = crypto.randomUUID();
      await createConversation(storage.db, { id, kind: 'one', members });
      sims[i]!.conversation = id;
      sims[i + 1]!.conversation = id;
    }
  } finally {
    await storage.close();
  }
}

async function countMessages(databaseUrl: string): Promise<number> {
  const client = new pg.Client(databaseUrl);
  await client.connect();
  try {
    // pg returns a COUNT as a string, since it is a 64-bit integer.
    return Number((await client.query('SELECT COUNT(*) AS n FROM messages')).rows[0].n);
  } finally {
    await client.end();
  }
}

/**
 * Connects, joins the conversation and starts counting what the partner sends. A failed connection
 * or refused join rejects and ends the scenario. Reconnection is off, so a drop shows up as an
 * error instead of being repaired unnoticed.
 */
async function openSocket(sim: Sim, tally: Tally) {
  if (!sim.conversation) return; // an odd device out has no partner
  // engine.io-client hands `localAddress` to its WebSocket, though its types do not list it.
  const options: Partial<ManagerOptions & SocketOptions> & { localAddress: string } = {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token: sim.token },
    localAddress: sim.from,
  };
  const socket = io(sim.instance.socketUrl, options);
  sim.socket = socket;
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  socket.on('disconnect', () => {
    if (tally.running) tally.errors += 1;
  });
  const joined = (await socket.emitWithAck('join', conversationChannel(sim.conversation))) as {
    ok: boolean;
  };
  if (!joined.ok) throw new Error('join refused');
  socket.on('channel', (frame: ChannelFrame) => {
    if (frame.action !== 'push') return;
    const upserts = (frame.payload as { messages?: { $upsert?: [unknown, { receipt: string }] }[] })
      .messages;
    for (const entry of upserts ?? []) {
      // An upsert is a pair whose second item is the message; entries of another kind yield no
      // receipt and are skipped below.
      const receipt = entry.$upsert?.[1].receipt;
      const sent = receipt ? tally.sent.get(receipt) : undefined;
      // A device hears its own messages too; only the other one's copy counts.
      if (!receipt || !sent || sent.by === sim.device.id) continue;
      // Every hearing is counted, but only the first gives a latency: a repeated push raises the
      // count to 2 and is reported under `twice`.
      tally.heard.set(receipt, (tally.heard.get(receipt) ?? 0) + 1);
      if (tally.heard.get(receipt) === 1) tally.latencies.push(Date.now() - sent.at);
    }
  });
}

/**
 * Keeps one post in flight per device, so slower answers lower the sending rate. The deadline is
 * checked only between posts.
 */
async function sendUntil(sim: Sim, until: number, tally: Tally) {
  if (!sim.socket) return;
  const page = `${sim.instance.url}/mvp${conversationPath(sim.conversation)}`;
  while (Date.now() < until) {
    const receipt = crypto.randomUUID();
    // Recorded before posting, because the partner may hear the message before this post is
    // answered.
    tally.sent.set(receipt, { at: Date.now(), by: sim.device.id });
    try {
      const answer = await call(page, { body: `load ${receipt}`, receipt }, { token: sim.token });
      if (answer.status === 200) tally.acknowledged += 1;
      else {
        tally.errors += 1;
        // A failed post is forgotten, so it counts as an error and not as lost too.
        tally.sent.delete(receipt);
      }
    } catch {
      tally.errors += 1;
      tally.sent.delete(receipt);
    }
  }
}

/**
 * Set by main before any scenario runs, and shared by both scenarios.
 */
let postgres: Awaited<ReturnType<typeof startLocalPostgres>>;
let redis: Awaited<ReturnType<typeof startLocalRedis>>;

async function main() {
  const devices = argument('devices', 500);
  const seconds = argument('seconds', 60);
  [postgres, redis] = await Promise.all([startLocalPostgres(), startLocalRedis()]);
  try {
    const results = [];
    for (const count of [1, 2]) {
      console.log(`${count} instance(s), ${devices} devices, ${seconds} s ...`);
      results.push(await scenario(count, devices, seconds));
    }
    console.table(results);
    const [one, two] = results;
    // For example, 1500 messages a second against 1000 prints 1.50x.
    console.log(`two instances / one: ${(two!.perSecond / one!.perSecond).toFixed(2)}x`);
    // The stored count must equal the acknowledged one, which also catches a message stored
    // although its post failed. Errors alone are shown in the table but do not fail the run.
    const faulty = results.some((r) => r.lost > 0 || r.twice > 0 || r.stored !== r.messages);
    if (faulty) process.exitCode = 1;
  } finally {
    await Promise.all([postgres.stop(), redis.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
