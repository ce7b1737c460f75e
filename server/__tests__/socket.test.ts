/*
 * Connects several clients to one server's socket port and checks who hears what on page channels.
 * A test usually starts collect first, then joins or emits, then awaits the frames, because a
 * frame that arrives before the listener is attached would be lost. The live interval is cut to 25
 * ms so that the live page's messages come quickly. Clients stay connected until the end of the
 * file, so the relay tests use a channel name each to keep out of one another's way.
 */
import type { Socket } from 'socket.io-client';

import { SignalNames } from '../../src/protocol/signals';
import type { ChannelFrame } from '../../src/protocol/socket';
import { connectSocket, startHarness, type Harness } from './serverHarness';

let h: Harness;
const sockets: Socket[] = [];

beforeAll(async () => {
  h = await startHarness({ liveIntervalMs: 25 });
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await h.stop();
});

/**
 * A Node client can set its own handshake headers, which lets the last test pose as a browser page
 * by giving an Origin.
 */
const connect = (extraHeaders?: Record<string, string>) =>
  connectSocket(h.server.socketUrl, sockets, { extraHeaders });

/**
 * Resolves when the server acknowledges the event, so a test that awaits it knows the outcome of
 * the join before it emits anything.
 */
const join = (socket: Socket, channel: unknown) =>
  socket.emitWithAck('join', channel) as Promise<{ ok: boolean }>;

/** Collects channel messages until `count` have arrived. */
function collect(socket: Socket, count: number): Promise<ChannelFrame[]> {
  // There is no time limit here: if fewer than `count` frames arrive, the promise stays pending
  // and the test runner's own limit fails the test. Frames after the last one wanted are ignored,
  // as the listener is gone by then.
  return new Promise((resolve) => {
    const got: ChannelFrame[] = [];
    const on = (message: ChannelFrame) => {
      got.push(message);
      if (got.length === count) {
        socket.off('channel', on);
        resolve(got);
      }
    };
    socket.on('channel', on);
  });
}

describe('page channels', () => {
  it('delivers push, poke and signal messages of the live page to members only', async () => {
    // Connected before the member joins but never joined itself, so it would hear anything sent to
    // all clients.
    const outsider = await connect();
    const outsiderGot: ChannelFrame[] = [];
    outsider.on('channel', (m: ChannelFrame) => outsiderGot.push(m));
    const member = await connect();
    // Listening starts before the join, since live messages may follow as soon as the server
    // accepts it.
    const arriving = collect(member, 3);
    expect(await join(member, 'showcase-live')).toEqual({ ok: true });
    const messages = await arriving;
    expect(messages.map((m) => m.channel)).toEqual([
      'showcase-live',
      'showcase-live',
      'showcase-live',
    ]);
    expect(messages.map((m) => m.action)).toEqual(['push', 'poke', 'signal']);
    expect(messages[0]!.payload).toEqual({
      ticks: [{ $upsert: [expect.objectContaining({ id: 'tick-0' }), { id: 'tick-0' }] }],
    });
    expect(messages[1]!.payload).toEqual(expect.objectContaining({ count: 1 }));
    expect((messages[2]!.payload as { signal: [string, unknown] }).signal[0]).toBe(
      SignalNames.alert,
    );
    expect(outsiderGot).toEqual([]);
    // The socket stays open until the end of the file, so the membership is given up here.
    await member.emitWithAck('leave', 'showcase-live');
  });

  it('relays hello and typing to the other members, stamped with the time', async () => {
    const a = await connect();
    const b = await connect();
    await join(a, 'showcase-relay-1');
    await join(b, 'showcase-relay-1');
    const arriving = collect(b, 2);
    a.emit('channel', {
      channel: 'showcase-relay-1',
      action: 'typing',
      payload: { receipt: 'r1', typing: true },
    });
    a.emit('channel', { channel: 'showcase-relay-1', action: 'hello' });
    const [typing, hello] = await arriving;
    // `when` was not in the payload sent by a; the server adds it and passes the other two fields
    // on unchanged.
    expect(typing).toEqual({
      channel: 'showcase-relay-1',
      action: 'typing',
      payload: { receipt: 'r1', typing: true, when: expect.any(Number) },
    });
    expect(hello).toMatchObject({ channel: 'showcase-relay-1', action: 'hello' });
  });

  it('relays hello and typing with their own fields only, whatever else the sender adds', async () => {
    const a = await connect();
    const b = await connect();
    await join(a, 'showcase-relay-3');
    await join(b, 'showcase-relay-3');
    const arriving = collect(b, 2);
    // Fields that carry meaning elsewhere in the protocol, with a channel and an action that would
    // override the frame's own if the payload were merged over it.
    const smuggled = {
      signal: [SignalNames.alert, { message: 'spoof' }],
      entries: [{ id: 1 }],
      channel: 'home-1',
      action: 'reboot',
    };
    a.emit('channel', { channel: 'showcase-relay-3', action: 'hello', payload: smuggled });
    a.emit('channel', {
      channel: 'showcase-relay-3',
      action: 'typing',
      payload: { ...smuggled, typing: true },
    });
    const [hello, typing] = await arriving;
    // toEqual compares the whole payload, so one leftover field fails the test. A hello keeps
    // nothing of what was sent, and typing keeps its flag.
    expect(hello).toEqual({
      channel: 'showcase-relay-3',
      action: 'hello',
      payload: { when: expect.any(Number) },
    });
    expect(typing).toEqual({
      channel: 'showcase-relay-3',
      action: 'typing',
      payload: { typing: true, when: expect.any(Number) },
    });
  });

  it('never lets a client send page actions to others, nor speak on channels it did not join', async () => {
    const a = await connect();
    const b = await connect();
    await join(a, 'showcase-relay-2');
    await join(b, 'showcase-relay-2');
    // One frame is enough: the forbidden actions are sent before the hello, so if one were relayed
    // it would arrive first and fail the check.
    const arriving = collect(b, 1);
    for (const action of ['push', 'poke', 'load', 'signal', 'reboot']) {
      a.emit('channel', {
        channel: 'showcase-relay-2',
        action,
        payload: { signal: [SignalNames.alert, { message: 'spoof' }] },
      });
    }
    // c is connected but has not joined, so its typing must not reach b.
    const c = await connect();
    c.emit('channel', { channel: 'showcase-relay-2', action: 'typing', payload: { typing: true } });
    // Neither value is a frame object. The hello sent after them on the same socket must still be
    // relayed, which shows that they did not end a's connection.
    a.emit('channel', null);
    a.emit('channel', 'junk');
    a.emit('channel', { channel: 'showcase-relay-2', action: 'hello', payload: 'from a' });
    const [first] = await arriving;
    // Socket.io keeps each sender's order, so the first thing b hears is a's hello.
    expect(first).toMatchObject({ action: 'hello' });
  });

  it('answers ping with a signal to the sender alone, only on a joined channel', async () => {
    const a = await connect();
    await join(a, 'showcase-mine');
    const arriving = collect(a, 1);
    // The ping on the channel that was not joined goes first, so a reply to it would be the one
    // collected and would show the wrong channel.
    a.emit('channel', { channel: 'showcase-other', action: 'ping' });
    a.emit('channel', { channel: 'showcase-mine', action: 'ping' });
    const [reply] = await arriving;
    expect(reply).toMatchObject({ channel: 'showcase-mine', action: 'signal' });
  });

  // The first five rows fail on form: empty, 200 characters long, containing a space, or not a
  // string. The accepted row shows that hyphen, underscore, digits and colon are allowed.
  it.each([
    ['', false],
    ['a'.repeat(200), false],
    ['bad name', false],
    [42, false],
    [{ channel: 'x' }, false],
    ['showcase-ok_1:2', true],
    // Without a token only the showcase's channels are open.
    ['some-room', false],
    ['convo.9b2f6c1e-2d1a-4f7e-8c3b-0a1b2c3d4e5f', false],
  ])('join %j answers ok %s', async (channel, ok) => {
    const a = await connect();
    expect(await join(a, channel)).toEqual({ ok });
  });

  it('turns away browser pages of other sites', async () => {
    await expect(connect({ Origin: 'http://evil.example' })).rejects.toBeDefined();
    // The accepted origin is a loopback address with a fixed port, not one taken from the running
    // server.
    await expect(connect({ Origin: 'http://127.0.0.1:8080' })).resolves.toBeDefined();
  });
});
