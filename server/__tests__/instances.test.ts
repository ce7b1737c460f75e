/*
 * Checks that servers sharing one PostgreSQL database and one Redis prefix behave as a single
 * deployment: a conversation crosses between them and survives the loss of one, and sign-in
 * attempts add up. PostgreSQL and Redis are set up once, while each test gets a new database and
 * prefix. What a test opens goes into the running, processes and sockets lists, which afterEach
 * empties before the database is dropped. Devices act through deviceOn, which signs in, joins the
 * conversation and returns the calls the tests make.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Socket } from 'socket.io-client';

import { freePort } from '../../scripts/localServices';
import { startInstance, type Instance } from '../../scripts/serverProcess';
import { conversationChannel, conversationPath } from '../../src/protocol/messaging';
import { handshake, listen, type HandshakeSide } from '../app/conversations/__tests__/handshake';
import { DEMO_CONVERSATION_ID, seedDemo } from '../seed/demo';
import { startServer, type RunningServer, type ServerOptions } from '../startServer';
import { postgresStorage } from '../storage/postgres';
import { call, rpc, TEST_SUFFIX, testDevice, tokenIn, type TestDevice } from './appClient';
import { connectSocket } from './serverHarness';
import { freshDatabase, freshName, postgresAndRedis } from './sharedServices';

// Two instances of one deployment: one PostgreSQL database, one Redis prefix, each its own
// data folder and ports, as two machines behind a load balancer would run: server processes
// of their own, or servers in this process where a test needs options the command line does
// not offer.
let services: Awaited<ReturnType<typeof postgresAndRedis>>;
let sandbox: string;
let database: Awaited<ReturnType<typeof freshDatabase>>;
let shared: ServerOptions;
const running: RunningServer[] = [];
const processes: Instance[] = [];
const sockets: Socket[] = [];

beforeAll(async () => {
  services = await postgresAndRedis();
  sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvo-instances-'));
}, 60_000);
afterAll(async () => {
  await services.stop();
  fs.rmSync(sandbox, { recursive: true, force: true });
});
beforeEach(async () => {
  database = await freshDatabase(services.databaseUrl);
  // The new prefix keeps counts and messages that an earlier test left in the same Redis out of
  // this one.
  shared = {
    port: 0,
    socketPort: 0,
    liveIntervalMs: 60_000,
    databaseUrl: database.url,
    redisUrl: services.redisUrl,
    redisPrefix: freshName(),
  };
});
afterEach(async () => {
  // splice(0) hands over the items and empties the list in one step, so the next test starts with
  // none. Sockets and servers go before the database, because PostgreSQL by default refuses to
  // drop one that still has connections.
  for (const socket of sockets.splice(0)) socket.close();
  await Promise.all([
    ...running.splice(0).map((server) => server.close()),
    ...processes.splice(0).map((server) => server.stop()),
  ]);
  await database.drop();
});

/**
 * Starts a server inside this process. extra is spread last, so a test can replace a shared option
 * such as redisUrl. A start that rejects never reaches the running list, so afterEach can not
 * close anything it leaves behind.
 */
async function instance(extra: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(sandbox, 'data-'));
  const server = await startServer({ ...shared, dataDir, ...extra });
  running.push(server);
  return server;
}

/**
 * Starts a server as a process of its own, which a test can kill without ending the test run. It
 * stays listed after that, so stop must cope with a process that is already gone.
 */
async function processInstance(): Promise<Instance> {
  const dir = fs.mkdtempSync(path.join(sandbox, 'process-'));
  const server = await startInstance({
    dir,
    databaseUrl: shared.databaseUrl!,
    redisUrl: shared.redisUrl!,
    redisPrefix: shared.redisPrefix!,
  });
  processes.push(server);
  return server;
}

type Reachable = Pick<RunningServer, 'url' | 'socketUrl'>;

const root = (server: Reachable) => `${server.url}/mvp`;
const channel = conversationChannel(DEMO_CONVERSATION_ID);
const receipt = () => crypto.randomUUID();

/** A signed-in device talking to one instance, with its socket on the conversation. */
async function deviceOn(server: Reachable, device: TestDevice, token?: string) {
  // Passing a token skips the sign-in. That is how a device moves to another instance with the
  // session it already has.
  const own = token ?? (await device.signIn(root(server)));
  const socket = await connectSocket(server.socketUrl, sockets, { auth: { token: own } });
  // The join is acknowledged before the device is returned, so a message sent straight afterwards
  // can not be pushed before this socket listens on the channel.
  expect(await socket.emitWithAck('join', channel)).toEqual({ ok: true });
  const page = `${root(server)}${conversationPath(DEMO_CONVERSATION_ID)}`;
  const post = (body: unknown) => call(page, body, { token: own });
  const side: HandshakeSide = {
    hears: listen(socket),
    post,
    encrypt: (payload) => rpc(page, 'encrypt', { payload }, { token: own }),
  };
  return {
    token: own,
    socket,
    side,
    // Each message gets a new receipt unless the caller gives one; giving the same receipt again
    // marks a resend of the same message.
    send: (body: string, id = receipt()) => post({ body, receipt: id }),
    // The page lists the newest message first, which is why the final check reverses the list.
    messages: async () =>
      (await call(page, undefined, { token: own })).body.page.data.messages as {
        body: string;
      }[],
    flush: () => rpc(`${root(server)}/scrambled`, 'flush', {}, { token: own }),
  };
}

/**
 * A push nests the message as the first $upsert row of the first entry in messages. A frame of
 * another shape makes this throw, which fails the test.
 */
const bodyOf = (frame: { payload?: unknown }) =>
  (frame.payload as { messages: { $upsert: [{ body: string }] }[] }).messages[0]!.$upsert[0].body;

describe('two instances on one PostgreSQL and Redis', () => {
  it('carry a conversation across instances, plain and secure, and through the loss of one', async () => {
    const [one, two] = await Promise.all([processInstance(), processInstance()]);
    const adaDevice = testDevice('ada-on-one');
    const benDevice = testDevice('ben-on-two');
    // A separate storage with a single connection, opened for the seeding and closed after it. It
    // is not migrated here, so the tables must already exist.
    const storage = postgresStorage({ url: shared.databaseUrl!, poolSize: 1 });
    await seedDemo(storage.db, [adaDevice, benDevice]);
    await storage.close();

    // A challenge asked of one instance is answered on the other: it lives in the database.
    expect((await adaDevice.register(root(one))).status).toBe(200);
    const hi = await rpc(`${root(one)}/home`, 'hi', {
      appVersion: '1.0',
      OS: 'ios',
      deviceId: adaDevice.id,
    });
    // The signature covers the challenge followed by TEST_SUFFIX, and the reply to a correct one
    // carries the token.
    const signedIn = await call(`${root(two)}/home`, {
      action: 'response',
      deviceId: adaDevice.id,
      signed: adaDevice.sign(String(hi.body.result) + TEST_SUFFIX),
    });
    const adaToken = tokenIn(signedIn.body);
    expect(adaToken).toBeDefined();

    const ada = await deviceOn(one, adaDevice, adaToken);
    const ben = await deviceOn(two, benDevice);

    // Plain messages both ways, each heard live on the other instance.
    expect((await ada.send('Hello from one')).status).toBe(200);
    expect(bodyOf(await ben.side.hears.next('push'))).toBe('Hello from one');
    // Senders hear their own messages too. Ada's is read here so that her next read gives Ben's
    // message and not her own.
    expect(bodyOf(await ada.side.hears.next('push'))).toBe('Hello from one');
    expect((await ben.send('Hello from two')).status).toBe(200);
    expect(bodyOf(await ada.side.hears.next('push'))).toBe('Hello from two');
    expect(bodyOf(await ben.side.hears.next('push'))).toBe('Hello from two');

    // Secure mode: instance one finds Ben's device on instance two, and every stage and the
    // cipher text's notice reach the device on the other instance.
    await handshake(ada.side, ben.side);
    // Listens before the post, since the notice may arrive ahead of the post's answer. The notice
    // is only a prompt; the cipher text itself is fetched with flush.
    const scrambled = new Promise<void>((resolve) => ben.socket.once('scrambled', () => resolve()));
    expect((await ada.side.post({ action: 'scramble', body: 'sealed-text' })).status).toBe(200);
    await scrambled;
    expect((await ben.flush()).body.result.scrambled).toEqual([
      { body: 'sealed-text', convo: DEMO_CONVERSATION_ID },
    ]);

    // Instance one dies mid-conversation: a message Ada sent is stored, but its answer never
    // reached her, so after moving to instance two she sends it again.
    const lost = receipt();
    expect((await ada.send('Sent as one went down', lost)).status).toBe(200);
    expect(bodyOf(await ben.side.hears.next('push'))).toBe('Sent as one went down');
    // Registered before the kill, or the disconnect could pass unheard and the wait would never
    // end.
    const dropped = new Promise<void>((resolve) => ada.socket.once('disconnect', () => resolve()));
    await one.kill();
    await dropped;
    const adaAgain = await deviceOn(two, adaDevice, ada.token);
    expect((await adaAgain.send('Sent as one went down', lost)).status).toBe(200);
    expect((await adaAgain.send('Back on two')).status).toBe(200);
    // The resend is pushed again although it is not stored again. Both devices therefore read it
    // before Back on two, Ben for the second time, while the stored conversation below holds it
    // once.
    expect(bodyOf(await adaAgain.side.hears.next('push'))).toBe('Sent as one went down');
    expect(bodyOf(await adaAgain.side.hears.next('push'))).toBe('Back on two');
    expect(bodyOf(await ben.side.hears.next('push'))).toBe('Sent as one went down');
    expect(bodyOf(await ben.side.hears.next('push'))).toBe('Back on two');

    // Nothing lost, nothing twice.
    expect((await ben.messages()).map((message) => message.body).reverse()).toEqual([
      'Hello from one',
      'Hello from two',
      'Sent as one went down',
      'Back on two',
    ]);
  }, 60_000);

  it('count sign-in attempts together', async () => {
    // The address limit of 1000 is far above the six attempts, so the device limit of 4 is the one
    // that bites.
    const limits = {
      perDevice: { limit: 4, windowMs: 60_000 },
      perAddress: { limit: 1000, windowMs: 60_000 },
    };
    const one = await instance({ signInLimits: limits });
    const two = await instance({ signInLimits: limits });
    // Each instance gets three asks. Counting separately, both would stay under 4 and all six
    // would pass; counting together lets four through and turns two away with 429.
    const asks = [one, two, one, two, one, two].map((server) =>
      rpc(`${root(server)}/home`, 'iam', { deviceId: 'flooding-device' }),
    );
    const statuses: number[] = [];
    // The asks are already under way at once, so which of them are refused is not fixed, and the
    // test compares totals instead of positions.
    for (const ask of asks) statuses.push((await ask).status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2);
    // Another device behind the same address is not slowed.
    expect((await rpc(`${root(two)}/home`, 'iam', { deviceId: 'quiet-device' })).status).toBe(200);
  });

  it('refuse to start, leaving nothing open, when their Redis can not be reached', async () => {
    // The port was free a moment ago, so a connection to it should find nothing listening.
    const redisUrl = `redis://127.0.0.1:${await freePort()}`;
    await expect(instance({ redisUrl })).rejects.toThrow('Redis could not be reached');
  });
});
