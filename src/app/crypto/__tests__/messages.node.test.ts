/*
 * Checks which cipher texts a device opens after a handshake and which error code the others get.
 * `securePair` supplies two connected devices, and the byte helpers damage a sealed message at a
 * chosen place. The tests contrast the two ways of opening: `decryptArrival` enforces delivery
 * order and refuses repeats, while `decryptMessage` rereads for display in any order. Sessions are
 * looked up by conversation and by the id inside the message, which explains the `no-session`
 * cases.
 */
import { device, handshake, type Device } from './fixtures';

const CONVO = 'convo-17';

/**
 * The outcome of `handshake` is not checked here: it resolves even when a step fails, and the test
 * would then stop at a `no-session` error.
 */
async function securePair(): Promise<{ alice: Device; bob: Device }> {
  const bob = await device();
  const alice = await device();
  await handshake(bob.core, alice.core, CONVO);
  return { alice, bob };
}

const bytesOf = (cipherText: string) => Buffer.from(cipherText, 'base64');
const textOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The cipher text with one byte at `at` changed (negative counts from the end). */
function flipAt(cipherText: string, at: number): string {
  // Decoding makes a new buffer, so the caller's text stays intact for a later attempt. With 72
  // bytes, an `at` of -1 becomes index 71, and flipping the top bit always gives a different byte.
  const bytes = bytesOf(cipherText);
  const index = at < 0 ? bytes.length + at : at;
  bytes[index] = bytes[index]! ^ 0x80;
  return textOf(bytes);
}

// By the layout below, the session id fills bytes 1 to 8, the counter 10 to 17, the nonce 18 to
// 41, and the sealed text starts at 42. So offsets 3, 17, 30 and 45 each hit the part their row
// names, and 18 bytes end just before the nonce. Cutting at 21 characters leaves one beyond five
// groups of four, which cannot be decoded.
describe('secure messages', () => {
  // Layout: version, session id (8), sender, counter (8), nonce (24), sealed text, tag (16).
  it.each<[string, (cipherText: string) => unknown, string]>([
    ['its version byte changed', (c) => flipAt(c, 0), 'forged'],
    ['its session id changed', (c) => flipAt(c, 3), 'no-session'],
    ['its counter changed', (c) => flipAt(c, 17), 'forged'],
    ['its nonce changed', (c) => flipAt(c, 30), 'forged'],
    ['its text changed', (c) => flipAt(c, 45), 'forged'],
    ['its tag changed', (c) => flipAt(c, -1), 'forged'],
    ['its last byte cut off', (c) => textOf(bytesOf(c).subarray(0, -1)), 'forged'],
    ['only its header left', (c) => textOf(bytesOf(c).subarray(0, 18)), 'forged'],
    ['its Base64 cut short', (c) => (c as string).slice(0, 21), 'forged'],
    ['nothing in it', () => '', 'forged'],
    ['a number instead', () => 42, 'forged'],
    ['a record instead', () => ({ body: 'x' }), 'forged'],
  ])('refuses a cipher text with %s', async (_label, corrupt, code) => {
    const { alice, bob } = await securePair();
    const cipherText = await alice.core.encryptMessage(CONVO, 'the plan is on');
    // A changed session id fails at the lookup, before anything is opened, hence `no-session`
    // where the other rows give `forged`.
    await expect(bob.core.decryptMessage(CONVO, corrupt(cipherText))).rejects.toMatchObject({
      code,
    });
    // Nothing was spent on the refused copy: the real one still opens.
    expect(await bob.core.decryptMessage(CONVO, cipherText)).toBe('the plan is on');
  });

  it('refuses a cipher text of another conversation', async () => {
    const bob = await device();
    const alice = await device();
    await handshake(bob.core, alice.core, CONVO);
    await handshake(bob.core, alice.core, 'convo-18');
    // Bob does hold the session for this text, but under the other conversation, and the lookup
    // stays within the conversation he is asked about.
    const cipherText = await alice.core.encryptMessage('convo-18', 'elsewhere');
    await expect(bob.core.decryptMessage(CONVO, cipherText)).rejects.toMatchObject({
      code: 'no-session',
    });
  });

  it('refuses a replayed or reordered delivery and keeps reading what it opened', async () => {
    const { alice, bob } = await securePair();
    // All three are sealed before any is delivered, so the results below depend on delivery order
    // alone: first, first again, third, then second.
    const first = await alice.core.encryptMessage(CONVO, 'one');
    const second = await alice.core.encryptMessage(CONVO, 'two');
    const third = await alice.core.encryptMessage(CONVO, 'three');

    expect(await bob.core.decryptArrival(CONVO, first)).toBe('one');
    await expect(bob.core.decryptArrival(CONVO, first)).rejects.toMatchObject({ code: 'replayed' });
    expect(await bob.core.decryptArrival(CONVO, third)).toBe('three');
    // Held back and delivered after a newer one: refused.
    await expect(bob.core.decryptArrival(CONVO, second)).rejects.toMatchObject({
      code: 'replayed',
    });
    // Messages already opened read again for every redraw.
    expect(await bob.core.decryptMessage(CONVO, first)).toBe('one');
    expect(await bob.core.decryptMessage(CONVO, third)).toBe('three');
  });

  it('opens messages for display in the order the list draws them, newest first', async () => {
    const { alice, bob } = await securePair();
    const sent = [];
    for (const text of ['one', 'two', 'three'])
      sent.push(await alice.core.encryptMessage(CONVO, text));
    // Arrivals must be opened one at a time in the order sent; the reversed pass below succeeds
    // because display ignores that order.
    for (const cipherText of sent) await bob.core.decryptArrival(CONVO, cipherText);
    const shown = [];
    for (const cipherText of [...sent].reverse())
      shown.push(await bob.core.decryptMessage(CONVO, cipherText));
    expect(shown).toEqual(['three', 'two', 'one']);
  });

  it("reads the user's own messages but refuses them delivered as the other's", async () => {
    const { alice, bob } = await securePair();
    const mine = await alice.core.encryptMessage(CONVO, 'sent by me');
    expect(await alice.core.decryptMessage(CONVO, mine)).toBe('sent by me');
    // Without this refusal, a server could echo a user's words back as if the other person had
    // said them.
    await expect(alice.core.decryptArrival(CONVO, mine)).rejects.toMatchObject({
      code: 'replayed',
    });
    // Alice's refusal uses nothing up on Bob's side, where the same text is a first delivery.
    expect(await bob.core.decryptArrival(CONVO, mine)).toBe('sent by me');
  });

  it('keeps opening messages of an earlier handshake of the run after a new one', async () => {
    const { alice, bob } = await securePair();
    const before = await alice.core.encryptMessage(CONVO, 'before');
    // The second handshake replaces the current session used for sealing, while the earlier one
    // stays in the conversation's map under its own id.
    await handshake(bob.core, alice.core, CONVO);
    const after = await alice.core.encryptMessage(CONVO, 'after');
    expect(await bob.core.decryptMessage(CONVO, after)).toBe('after');
    expect(await bob.core.decryptMessage(CONVO, before)).toBe('before');
  });

  it('refuses a message of a handshake this run never made', async () => {
    const { alice } = await securePair();
    const cipherText = await alice.core.encryptMessage(CONVO, 'hello');
    // This pair uses the same conversation id, so what differs is the session id, which the new
    // Bob has never stored.
    const { bob: strangerToIt } = await securePair();
    await expect(strangerToIt.core.decryptMessage(CONVO, cipherText)).rejects.toMatchObject({
      code: 'no-session',
    });
  });
});
