import type { Socket } from 'socket.io-client';

import type { ChannelFrame } from '../../../../src/protocol/socket';
import type { Reply } from '../../../__tests__/appClient';

/** Every channel frame a socket hears, and a wait for the next one of an action. */
export function listen(socket: Socket) {
  const heard: ChannelFrame[] = [];
  const waiting: { action: string; resolve: (frame: ChannelFrame) => void }[] = [];
  socket.on('channel', (frame: ChannelFrame) => {
    const at = waiting.findIndex((w) => w.action === frame.action);
    if (at >= 0) waiting.splice(at, 1)[0]!.resolve(frame);
    else heard.push(frame);
  });
  return {
    heard,
    next: (action: string) =>
      new Promise<ChannelFrame>((resolve) => {
        const at = heard.findIndex((frame) => frame.action === action);
        if (at >= 0) resolve(heard.splice(at, 1)[0]!);
        else waiting.push({ action, resolve });
      }),
  };
}

export type Listener = ReturnType<typeof listen>;

/** One device of the handshake: what it hears, and its posts and `encrypt` calls. */
export interface HandshakeSide {
  hears: Listener;
  post(body: unknown): Promise<Reply>;
  encrypt(payload: unknown): Promise<Reply>;
}

/**
 * Runs the five steps as the two apps would, the first side asking; the timestamp of the
 * handshake.
 */
export async function handshake(alice: HandshakeSide, bob: HandshakeSide): Promise<number> {
  expect((await alice.post({ action: 'encryptConfirm' })).status).toBe(200);
  const confirm = await bob.hears.next('encrypt');
  const { timestamp } = confirm.payload as { timestamp: number };
  expect(confirm.payload).toEqual({ stage: 'confirm', timestamp });
  const steps: [HandshakeSide, string, HandshakeSide][] = [
    [bob, 'bob1', alice],
    [alice, 'alice1', bob],
    [bob, 'bob2', alice],
    [alice, 'alice2', bob],
    [bob, 'bob3', alice],
  ];
  for (const [from, stage, to] of steps) {
    expect((await from.encrypt({ stage, timestamp, data: `${stage}-data` })).body.result).toBe(
      true,
    );
    expect((await to.hears.next('encrypt')).payload).toEqual({
      stage,
      timestamp,
      data: `${stage}-data`,
    });
  }
  expect((await alice.hears.next('encrypt')).payload).toEqual({ stage: 'done', timestamp });
  expect((await bob.hears.next('encrypt')).payload).toEqual({ stage: 'done', timestamp });
  // The apps answer bob3 with done; the server has said so already and takes it quietly.
  expect((await alice.encrypt({ stage: 'done', timestamp })).body.result).toBe(true);
  return timestamp;
}
