/*
 * Tests the stage stepper at two levels. A recording module first shows which crypto step each
 * received stage triggers, what is sent back, and how repeats and failures are handled. Two test
 * modules with keys of their own then answer each other through a small relay until the handshake
 * is done. The progress fractions are checked on their own, as they need no module.
 */
import { testModule } from '../../__tests__/testModule';
import type { CryptoCallback, CryptoModule } from '../../cryptoCalls';
import type { NegotiationRecord } from '../secureSlice';
import {
  createStageStepper,
  stageProgress,
  type StagePayload,
  type StageStepper,
} from '../stageSteps';

/** A module whose handshake steps answer with their name and input, and count their runs. */
function recordingModule(fail: string[] = []) {
  const runs: string[] = [];
  // The first step takes no data, so its callback comes second; the later steps take the data
  // second and the callback third. Whichever argument comes last is used as the callback.
  const step =
    (name: string) =>
    (_convo: string, dataOrCallback: unknown, maybeCallback?: CryptoCallback<unknown>) => {
      const callback = (maybeCallback ?? dataOrCallback) as CryptoCallback<unknown>;
      // Recorded before the outcome is decided, so a failing step counts as a run too.
      runs.push(name);
      if (fail.includes(name)) callback(new Error(`${name} failed`));
      else callback(undefined, `${name}(${maybeCallback ? String(dataOrCallback) : ''})`);
    };
  const crypto = {
    bob1: step('bob1'),
    alice1: step('alice1'),
    bob2: step('bob2'),
    alice2: step('alice2'),
    bob3: step('bob3'),
  } as unknown as CryptoModule;
  return { crypto, runs };
}

describe('the stage step', () => {
  // A received stage is answered with the next one, the timestamp is carried over, and the data is
  // the step's result. So 'bob1' with 'in' yields 'alice1' with 'alice1(in)', while 'bob3' runs no
  // step and yields 'done' without data. 'toString' is a name plain objects inherit, and it must
  // count as an unknown stage.
  it.each([
    ['confirm', { stage: 'bob1', timestamp: 7, data: 'bob1()' }],
    ['bob1', { stage: 'alice1', timestamp: 7, data: 'alice1(in)' }],
    ['alice1', { stage: 'bob2', timestamp: 7, data: 'bob2(in)' }],
    ['bob2', { stage: 'alice2', timestamp: 7, data: 'alice2(in)' }],
    ['alice2', { stage: 'bob3', timestamp: 7, data: 'bob3(in)' }],
    ['bob3', { stage: 'done', timestamp: 7 }],
    ['done', undefined],
    ['cancel', undefined],
    ['toString', undefined],
  ])('answers %s with %j', async (stage, sent) => {
    const { crypto } = recordingModule();
    const stepper = createStageStepper(crypto);
    await expect(stepper.step('c1', { stage, timestamp: 7, data: 'in' })).resolves.toEqual(sent);
  });

  it('runs a step once for a record delivered twice, per conversation', async () => {
    const { crypto, runs } = recordingModule();
    const stepper = createStageStepper(crypto);
    const record = { stage: 'alice1', timestamp: 1, data: 'k' };
    await expect(stepper.step('c1', record)).resolves.toMatchObject({ stage: 'bob2' });
    // Resolving to undefined means there is nothing to send, so a repeated delivery does not
    // answer twice.
    await expect(stepper.step('c1', record)).resolves.toBeUndefined();
    await expect(stepper.step('c2', record)).resolves.toMatchObject({ stage: 'bob2' });
    // One run for c1 and one for c2: the same record in another conversation is not a repeat.
    expect(runs).toEqual(['bob2', 'bob2']);
  });

  it('does not guard the first step: a new confirm starts again', async () => {
    const { crypto, runs } = recordingModule();
    const stepper = createStageStepper(crypto);
    await stepper.step('c1', { stage: 'confirm' });
    await stepper.step('c1', { stage: 'confirm' });
    // The two confirm records are identical, yet both run the step, unlike a repeat of a later
    // stage.
    expect(runs).toEqual(['bob1', 'bob1']);
  });

  it('fails on a module error, and does not retry that step on a repeat', async () => {
    const { crypto, runs } = recordingModule(['alice2']);
    const stepper = createStageStepper(crypto);
    const record = { stage: 'bob2', timestamp: 1, data: 'k' };
    await expect(stepper.step('c1', record)).rejects.toThrow('alice2 failed');
    await expect(stepper.step('c1', record)).resolves.toBeUndefined();
    // A single run after two calls shows that a step counts as used even when it failed.
    expect(runs).toEqual(['alice2']);
  });

  it('fails when the module gives no result', async () => {
    // Calls back with neither an error nor a result. The stepper must reject this rather than send
    // a stage without its data.
    const crypto = {
      bob1: (_c: string, done: CryptoCallback<unknown>) => done(undefined, undefined),
    } as unknown as CryptoModule;
    await expect(createStageStepper(crypto).step('c1', { stage: 'confirm' })).rejects.toThrow();
  });
});

describe('the handshake progress', () => {
  // Each of the five steps adds a fifth, so 'bob2', the third, stands at 0.6. Stages outside the
  // handshake, and a missing one, count as 0.
  it.each([
    ['confirm', 0],
    ['bob1', 0.2],
    ['alice1', 0.4],
    ['bob2', 0.6],
    ['alice2', 0.8],
    ['bob3', 1],
    ['done', 1],
    ['cancel', 0],
    [undefined, 0],
  ])('is %s at %s', (stage, progress) => {
    // Compared loosely because fractions such as 0.6 may not come out exact in floating point.
    expect(stageProgress(stage)).toBeCloseTo(progress);
  });
});

describe('two devices answering each other’s stages', () => {
  async function devices() {
    const bob = testModule();
    const alice = testModule();
    for (const { core } of [bob, alice]) {
      // Each device makes its own key pair and loads the private key before the handshake begins.
      const [, privateKey] = await core.setupKeyPair();
      await core.importKey(privateKey);
    }
    return { bob, alice };
  }

  /** Relays every sent stage to the other device, as the server does, until nothing is sent. */
  async function relay(
    bob: StageStepper,
    alice: StageStepper,
    alter: (payload: StagePayload) => StagePayload = (payload) => payload,
  ): Promise<string[]> {
    const sent: string[] = [];
    // The relay opens with bob receiving the confirm; from then on each payload becomes the record
    // the other device receives.
    let record: NegotiationRecord = { stage: 'confirm', timestamp: 42 };
    let turn = bob;
    for (;;) {
      const payload = await turn.step('c1', record);
      if (!payload) return sent;
      sent.push(payload.stage);
      // 'done' ends the relay here and is not passed on to the other device.
      if (payload.stage === 'done') return sent;
      // The change is made in transit, after the sender has finished its step, so only the
      // receiver sees it.
      record = { ...alter(payload) };
      turn = turn === bob ? alice : bob;
    }
  }

  it('run the five steps through to done, after which both can read each other', async () => {
    const { bob, alice } = await devices();
    const sent = await relay(createStageStepper(bob.crypto), createStageStepper(alice.crypto));
    // Six stages for five crypto steps: the last, 'done', is alice's answer to 'bob3'.
    expect(sent).toEqual(['bob1', 'alice1', 'bob2', 'alice2', 'bob3', 'done']);
    const cipher = await bob.core.encryptMessage('c1', 'hello');
    await expect(alice.core.decryptMessage('c1', cipher)).resolves.toBe('hello');
  });

  it('fail, sending nothing more, when a relay alters a step', async () => {
    const { bob, alice } = await devices();
    // Only the 'bob2' payload, on its way from bob to alice, has its mac replaced; the other
    // stages pass unchanged.
    const alter = (payload: StagePayload): StagePayload =>
      payload.stage === 'bob2'
        ? { ...payload, data: { ...(payload.data as object), mac: 'AAAA' } }
        : payload;
    await expect(
      relay(createStageStepper(bob.crypto), createStageStepper(alice.crypto), alter),
    ).rejects.toThrow();
    // A rejected handshake must also leave no secure session behind on alice's side.
    expect(alice.core.isSecure('c1')).toBe(false);
  });
});
