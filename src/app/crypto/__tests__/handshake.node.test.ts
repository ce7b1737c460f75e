/*
 * Runs pairs of in-memory devices through the handshake and checks what each side holds
 * afterwards: a session, a safety number and the peer's identity. Each step's data passes through
 * a tamper function playing the relay, and `alter` builds one that changes a single step. The
 * first group covers faithful, altered, replayed and misordered data and recovery from a failed
 * step; the second covers how a peer's identity is shown and remembered. Sessions and half-done
 * steps live in a device's memory, so tests make their own devices, and a shared keychain is what
 * links two runs.
 */
import { createMemoryKeychain } from '@/platform/keychain/memory';

import type { HandshakeData } from '../handshakeData';
import { IDENTITY_CHANGED_WARNING } from '../peerTrust';
import { bareCore, device, flipBase64, handshake, type Step, type Tamper } from './fixtures';

const CONVO = 'convo-17';

/** Changes one field of one step's data and leaves every other step alone. */
function alter(target: Step, change: (data: Record<string, unknown>) => unknown): Tamper {
  // `change` works on a shallow copy, so the sender's own object keeps its fields. Whatever it
  // returns, even a text or undefined, becomes the input of the next step.
  return (step, data) => (step === target ? change({ ...data }) : data);
}

/**
 * Flips one bit and encodes again, so the field stays well-formed Base64 of the same length and
 * the refusal has to come from its content.
 */
const flipField = (name: string) => (data: Record<string, unknown>) => ({
  ...data,
  [name]: flipBase64(String(data[name])),
});

describe('the five-step handshake', () => {
  it('gives both devices the same session and safety number through a faithful relay', async () => {
    const bob = await device();
    const alice = await device();
    expect(await handshake(bob.core, alice.core, CONVO)).toEqual({});

    for (const [from, to] of [
      [alice, bob],
      [bob, alice],
    ] as const) {
      const cipherText = await from.core.encryptMessage(CONVO, 'meet at 6 😀');
      // `toBe` compares by identity, so an object rebuilt from JSON would fail here: the cipher
      // text must be a plain string.
      expect(JSON.parse(JSON.stringify(cipherText))).toBe(cipherText);
      expect(cipherText).not.toContain('meet');
      expect(await to.core.decryptMessage(CONVO, cipherText)).toBe('meet at 6 😀');
    }
    const bobView = bob.core.trust.getSnapshot()[CONVO];
    const aliceView = alice.core.trust.getSnapshot()[CONVO];
    // Each side must name the other's public key, so a view that reported the device's own key
    // would fail.
    expect(bobView).toMatchObject({ peerIdentity: alice.publicKey, identityChanged: false });
    expect(aliceView).toMatchObject({ peerIdentity: bob.publicKey, identityChanged: false });
    // Six groups of five digits separated by single spaces, 35 characters in all.
    expect(bobView?.safetyNumber).toMatch(/^\d{5}( \d{5}){5}$/);
    expect(aliceView?.safetyNumber).toBe(bobView?.safetyNumber);
  });

  // Each row names the step that must fail, which is the one receiving the altered data: a change
  // to what bob1 sent shows up in alice1, and a change to what alice2 sent in bob3.
  it.each<[string, Step, Tamper]>([
    ["Bob's ephemeral key", 'alice1', alter('bob1', flipField('ek'))],
    ["Bob's signature", 'alice1', alter('bob1', flipField('sig'))],
    ["Bob's identity key", 'alice1', alter('bob1', flipField('ik'))],
    ["Alice's ephemeral key", 'bob2', alter('alice1', flipField('ek'))],
    ["Alice's signature", 'bob2', alter('alice1', flipField('sig'))],
    ["Bob's confirmation MAC", 'alice2', alter('bob2', flipField('mac'))],
    ["Alice's confirmation MAC", 'bob3', alter('alice2', flipField('mac'))],
    ['the step name', 'alice1', alter('bob1', (data) => ({ ...data, step: 'alice1' }))],
    ['the version', 'bob2', alter('alice1', (data) => ({ ...data, v: 2 }))],
    ['the data into a text that is not JSON', 'alice1', alter('bob1', () => '{"v":1,')],
    ['the data into nothing', 'bob2', alter('alice1', () => undefined)],
    [
      'a MAC into one of the wrong length',
      'alice2',
      alter('bob2', (data) => ({ ...data, mac: 'AAAA' })),
    ],
  ])(
    'fails when the relay alters %s, and nothing gets encrypted',
    async (_label, failsAt, tamper) => {
      const bob = await device();
      const alice = await device();
      const { failedAt, error } = await handshake(bob.core, alice.core, CONVO, tamper);
      expect(failedAt).toBe(failsAt);
      // The code matters: an `out-of-step` error here would mean the step was refused for its
      // order, before its data was looked at.
      expect(error).toMatchObject({ code: 'handshake' });
      // The side that refused has no session; the other side's messages cannot be read by it.
      const refusing = failsAt === 'alice1' || failsAt === 'alice2' ? alice : bob;
      const other = refusing === alice ? bob : alice;
      await expect(refusing.core.encryptMessage(CONVO, 'secret')).rejects.toMatchObject({
        code: 'no-session',
      });
      // Alice finishes in alice2 and Bob in bob3, so this branch runs just for the row that fails
      // at bob3: Alice already has a session there while Bob has none.
      if (other.core.isSecure(CONVO)) {
        const cipherText = await other.core.encryptMessage(CONVO, 'secret');
        await expect(refusing.core.decryptMessage(CONVO, cipherText)).rejects.toMatchObject({
          code: 'no-session',
        });
      }
      // Bob records his peer when bob3 succeeds, which happens in none of the rows, so no identity
      // may have been remembered for him.
      expect(bob.core.trust.getSnapshot()[CONVO]).toBeUndefined();
    },
  );

  it('accepts the step data as its JSON text, as a relay may pass it on', async () => {
    const bob = await device();
    const alice = await device();
    // Turns each step's object into a string, so the four steps that take data all have to parse
    // it.
    const asText: Tamper = (_step, data) => JSON.stringify(data);
    expect(await handshake(bob.core, alice.core, CONVO, asText)).toEqual({});
    expect(alice.core.isSecure(CONVO) && bob.core.isSecure(CONVO)).toBe(true);
  });

  it('refuses data replayed from another conversation', async () => {
    const bob = await device();
    const alice = await device();
    // A genuine, unaltered offer: the conversation id is the one thing that differs between making
    // it and answering it.
    const offer = await bob.core.bob1('other-convo');
    await expect(alice.core.alice1(CONVO, offer)).rejects.toMatchObject({ code: 'handshake' });
  });

  // The empty record is never examined, because the core compares the pending step first. Any
  // device can play either side, so one is enough for the alice2 row too.
  it.each<[string, (bob: Awaited<ReturnType<typeof device>>) => Promise<HandshakeData>]>([
    ['bob2 before bob1', (bob) => bob.core.bob2(CONVO, {})],
    ['bob3 before bob2', (bob) => bob.core.bob3(CONVO, {})],
    ['alice2 before alice1', (bob) => bob.core.alice2(CONVO, {})],
  ])('refuses %s as out of step', async (_label, run) => {
    await expect(run(await device())).rejects.toMatchObject({ code: 'out-of-step' });
  });

  it('starts afresh after a failed step: a retried exchange succeeds', async () => {
    const bob = await device();
    const alice = await device();
    // Alice refuses in alice2 and drops her pending step, while Bob still holds his from bob2.
    await handshake(bob.core, alice.core, CONVO, alter('bob2', flipField('mac')));
    // A second alice2 finds nothing pending, so the failed exchange cannot be resumed from the
    // middle.
    await expect(alice.core.alice2(CONVO, {})).rejects.toMatchObject({ code: 'out-of-step' });
    // The new bob1 overwrites Bob's leftover bob2 state, so he needs no reset before retrying.
    expect(await handshake(bob.core, alice.core, CONVO)).toEqual({});
  });

  it('needs a loaded identity key', async () => {
    // `bareCore` leaves out the setup and import that `device` performs.
    await expect(bareCore().bob1(CONVO)).rejects.toMatchObject({ code: 'no-key' });
  });
});

describe('identities across handshakes', () => {
  it('a relay that substitutes whole identities leaves the two safety numbers different', async () => {
    const bob = await device();
    const alice = await device();
    // The relay answers each side itself, with identities of its own.
    const posingAsAlice = await device();
    const posingAsBob = await device();
    // Both handshakes succeed, since each is honest between its own two parties. Comparing safety
    // numbers is what reveals the relay.
    expect(await handshake(bob.core, posingAsAlice.core, CONVO)).toEqual({});
    expect(await handshake(posingAsBob.core, alice.core, CONVO)).toEqual({});

    const bobNumber = bob.core.trust.getSnapshot()[CONVO]?.safetyNumber;
    const aliceNumber = alice.core.trust.getSnapshot()[CONVO]?.safetyNumber;
    // Without these two checks, a missing number on one side would also count as different and let
    // the last expectation pass.
    expect(bobNumber).toBeDefined();
    expect(aliceNumber).toBeDefined();
    expect(aliceNumber).not.toBe(bobNumber);
  });

  it("warns when a pinned peer's key changes, in this run and the next, until accepted", async () => {
    const keychain = createMemoryKeychain();
    const alice = await device('app', keychain);
    const bob = await device();
    await handshake(bob.core, alice.core, CONVO);
    // Subscribed after the first handshake, so the calls counted come from the key change and not
    // from the first pin.
    const notified = jest.fn();
    alice.core.trust.subscribe(notified);

    // Bob's device comes back with a new identity (reinstalled, or someone in the middle).
    const newBob = await device();
    // A changed identity does not stop the handshake; it finishes, and the change is reported
    // through `trust`.
    expect(await handshake(newBob.core, alice.core, CONVO)).toEqual({});
    expect(notified).toHaveBeenCalled();
    expect(alice.core.trust.getSnapshot()[CONVO]).toMatchObject({
      peerIdentity: newBob.publicKey,
      identityChanged: true,
    });
    expect(IDENTITY_CHANGED_WARNING).toMatch(/changed/);
    // Bob's side sees Alice's key for the first time: no warning there.
    expect(newBob.core.trust.getSnapshot()[CONVO]?.identityChanged).toBe(false);

    // The pin lasts: a new run on the same keychain still warns.
    const aliceNextRun = await device('app', keychain);
    // This core starts with no memory of the earlier handshakes, so the warning can come only from
    // what the keychain kept.
    await handshake(newBob.core, aliceNextRun.core, CONVO);
    expect(aliceNextRun.core.trust.getSnapshot()[CONVO]?.identityChanged).toBe(true);

    await aliceNextRun.core.trust.accept(CONVO);
    expect(aliceNextRun.core.trust.getSnapshot()[CONVO]?.identityChanged).toBe(false);
    // Repeating the handshake with the same new key shows that accepting moved the pin, and did
    // not merely clear the flag on display.
    await handshake(newBob.core, aliceNextRun.core, CONVO);
    expect(aliceNextRun.core.trust.getSnapshot()[CONVO]?.identityChanged).toBe(false);
  });

  it('pins per conversation: another conversation with a new peer does not warn', async () => {
    const alice = await device();
    await handshake((await device()).core, alice.core, CONVO);
    // The second peer's key differs from the first's, yet it is the first key seen under this
    // conversation id.
    await handshake((await device()).core, alice.core, 'convo-18');
    expect(alice.core.trust.getSnapshot()['convo-18']?.identityChanged).toBe(false);
  });
});
