/*
 * Floods a server with channel messages and connections to see its limits take effect. The server
 * runs with no overrides, and the expected numbers are read from DEFAULT_FLOOD_LIMITS where a test
 * needs them. It is shared by the tests, while their sockets are closed after each one. Since the
 * number of relayed frames is not known beforehand, heard gathers them until the channel falls
 * silent.
 */
import { io, type Socket } from 'socket.io-client';

import type { ChannelFrame } from '../../src/protocol/socket';
import { DEFAULT_FLOOD_LIMITS } from '../socketLimits';
import { startHarness, type Harness } from './serverHarness';

let h: Harness;
let sockets: Socket[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterEach(() => {
  // Sockets left open would count towards the per-address limit, which the last test fills
  // exactly.
  for (const s of sockets) s.close();
  sockets = [];
});
afterAll(() => h.stop());

function connect(): Promise<Socket> {
  const socket = io(h.server.socketUrl, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  // Listed before the outcome is known, so that a refused socket is closed as well.
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const join = (socket: Socket, channel: string) => socket.emitWithAck('join', channel);

/**
 * What `socket` hears on the channel event until nothing has come for `quietMs`. The first
 * frame gets longer: on a busy machine or through a shared adapter it can take a while.
 */
function heard(socket: Socket, quietMs = 300, firstMs = 5000): Promise<ChannelFrame[]> {
  return new Promise((resolve) => {
    const got: ChannelFrame[] = [];
    // A socket that hears nothing resolves to an empty list after 5 seconds by default. Once a
    // frame has come, each further one restarts a 300 ms wait.
    let timer = setTimeout(done, firstMs);
    function done() {
      socket.off('channel', on);
      resolve(got);
    }
    function on(frame: ChannelFrame) {
      got.push(frame);
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    }
    socket.on('channel', on);
  });
}

describe('socket flood limits', () => {
  it('relays no more than a burst of a flood and keeps the connection', async () => {
    const [a, b] = await Promise.all([connect(), connect()]);
    await join(a, 'showcase-flood');
    await join(b, 'showcase-flood');
    const arriving = heard(b);
    for (let i = 0; i < 150; i += 1)
      a.emit('channel', { channel: 'showcase-flood', action: 'hello' });
    const relayed = (await arriving).length;
    // Rules out a server that meets the upper bound by relaying nothing.
    expect(relayed).toBeGreaterThan(0);
    expect(relayed).toBeLessThanOrEqual(DEFAULT_FLOOD_LIMITS.perSocketBurst + 5);
    expect(a.connected).toBe(true);
  });

  it('closes a connection that keeps flooding, and serves the others', async () => {
    const [a, b] = await Promise.all([connect(), connect()]);
    await join(a, 'showcase-flood');
    await join(b, 'showcase-flood');
    // Attached before the flood, so the disconnect cannot be missed.
    const closed = new Promise((resolve) => a.once('disconnect', resolve));
    // Four times the flood of the test above, which left the connection open; this one has to end
    // it.
    for (let i = 0; i < 600; i += 1)
      a.emit('channel', { channel: 'showcase-flood', action: 'hello' });
    await closed;
    // b shares the address of the closed connection, so this shows that the cut falls on the
    // flooding socket alone.
    await expect(join(b, 'showcase-after')).resolves.toEqual({ ok: true });
    const c = await connect();
    await expect(join(c, 'showcase-after')).resolves.toEqual({ ok: true });
  });

  it('refuses connections past the per-address count', async () => {
    const open = await Promise.all(
      Array.from({ length: DEFAULT_FLOOD_LIMITS.socketsPerAddress }, () => connect()),
    );
    expect(open).toHaveLength(DEFAULT_FLOOD_LIMITS.socketsPerAddress);
    await expect(connect()).rejects.toThrow(/Too many connections/);
    open[0]!.close();
    // The server learns of the close over the network, so it gets 100 ms to free the place before
    // the next attempt.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect(connect()).resolves.toBeDefined();
  });
});
