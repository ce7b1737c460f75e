/*
 * Runs device sign-in end to end against one started server: a device registers its key, signs a
 * challenge, receives a token and opens pages with it, and the refusals along that path are
 * checked too. The tests share the server and its database, so each works with device identifiers
 * that no other test registers. Requests go through the test client; only the reset order is
 * written straight to storage.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SignalNames } from '../../../../src/protocol/signals';
import { call, rpc, testDevice, tokenIn, TEST_SUFFIX } from '../../../__tests__/appClient';
import { listFiles, startHarness, type Harness } from '../../../__tests__/serverHarness';
import { orderReset } from '../repository';

let h: Harness;
const logs: string[] = [];
beforeAll(async () => {
  // Challenges live 300 ms here so that the expiry check can outlast one by waiting 400 ms. The
  // sign-ins that should succeed must therefore answer within that time.
  h = await startHarness({ challengeTtlMs: 300, log: (line) => logs.push(line) });
});
afterAll(() => h.stop());

const home = () => `${h.root}/home`;
/**
 * The sign-in page arrives with status 200 in place of the page asked for, so it is told apart by
 * its screen and not by the status.
 */
const isSignInPage = (body: { page?: { mobile?: { screen?: string } } }) =>
  body.page?.mobile?.screen === 'LoginPage';

describe('device sign-in', () => {
  it('registers a new device, signs it in with its own key and lets its token open the app', async () => {
    const device = testDevice('Apple---first-device');
    expect((await rpc(home(), 'iam', { deviceId: device.id })).body.result).toBe(false);
    expect((await rpc(home(), 'dest')).body.result).toBeNull();
    expect((await device.register(h.root)).body.result).toBe(true);
    expect((await rpc(home(), 'iam', { deviceId: device.id })).body.result).toBe(true);
    expect((await rpc(home(), 'shouldReset', { deviceId: device.id })).body.result).toBe(false);

    const answer = await device.respond(h.root);
    expect(answer.status).toBe(200);
    const token = tokenIn(answer.body);
    // 43 is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a character make
    // 42.7, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token's keychain signal comes at index 0 and the reload at index 1, so the device has
    // the token before it fetches the page again.
    expect(answer.body.__signals[1]).toEqual([SignalNames.reload, { uri: '/home' }]);

    const signedIn = await call(home(), undefined, { token });
    // A new user's app opens on the introduction pages.
    expect(signedIn.body.page.mobile.screen).toBe('IntroPage');
    expect(isSignInPage((await call(home(), undefined)).body)).toBe(true);

    // Neither the database nor the logs hold the token, the key or the signature.
    const files = listFiles(h.dataDir).map((f) => fs.readFileSync(path.join(h.dataDir, f)));
    // Latin-1 turns each byte into one character, so binary database files can be searched for
    // ASCII text without loss. Only the token is looked for here, because the device's id and
    // public key are columns of its own row.
    const stored = Buffer.concat(files).toString('latin1');
    expect(stored.includes(token!)).toBe(false);
    const logged = logs.join('\n');
    for (const secret of [token!, device.publicKey, device.id])
      expect(logged).not.toContain(secret);
    expect(logs).toContainEqual(expect.stringMatching(/^POST \/mvp\/home 200 \d+\.\dms$/));
  });

  it('never registers a known device again, so nobody can swap its key', async () => {
    const device = testDevice('android-owner');
    const thief = testDevice('android-owner');
    expect((await device.register(h.root)).body.result).toBe(true);
    expect((await thief.register(h.root)).body.result).toBe(false);
    // The refused device answers first and the owner after it, which shows that the second
    // registration left the stored key as it was.
    expect(tokenIn((await thief.respond(h.root)).body)).toBeUndefined();
    expect(tokenIn((await device.respond(h.root)).body)).toBeDefined();
  });

  // 'AAAA' is valid Base64 but decodes to 3 bytes, and the last text fails on its spaces and
  // exclamation mark. The refusal comes before a row is written, so the three cases can share one
  // identifier.
  it.each([
    ['a key that is not 32 bytes', 'AAAA'],
    ['no key', undefined],
    ['text that is not Base64', 'not a key!'],
  ])('refuses to register with %s', async (_, publicKey) => {
    const answer = await rpc(home(), 'register', { deviceId: 'bad-key-device', publicKey });
    expect(answer.status).toBe(400);
    expect((await rpc(home(), 'iam', { deviceId: 'bad-key-device' })).body.result).toBe(false);
  });

  it('refuses a wrong signature, a signature without the suffix, a replay and an expired challenge', async () => {
    const device = testDevice('refusals');
    const other = testDevice('someone-else');
    await device.register(h.root);
    const hi = async () => String((await rpc(home(), 'hi', { deviceId: device.id })).body.result);
    const respond = (signed: string) =>
      call(home(), { action: 'response', deviceId: device.id, signed });

    // Each signature is made by a function, so its challenge is requested right before the answer
    // and is neither expired nor replaced. 'not a signature' calls hi only to have a challenge
    // open; without one the code would be no_challenge. The last case must stay last: it needs the
    // challenge before it to have been used up by a failed answer.
    const cases: [string, () => Promise<string>, string][] = [
      [
        'signed by another key',
        async () => other.sign((await hi()) + TEST_SUFFIX),
        'bad_signature',
      ],
      ['signed without the suffix', async () => device.sign(await hi()), 'bad_signature'],
      ['not a signature', async () => (await hi()) && 'AAAA', 'bad_signature'],
      ['no challenge asked for', async () => device.sign('made-up' + TEST_SUFFIX), 'no_challenge'],
    ];
    for (const [what, signed, code] of cases) {
      const answer = await respond(await signed());
      // The case's name is part of the compared array so that a failure shows which case it was.
      expect([what, answer.status, answer.body.error?.code]).toEqual([what, 401, code]);
      expect(tokenIn(answer.body)).toBeUndefined();
    }

    // A challenge counts once, even after a good answer: the same post again is refused.
    const good = device.sign((await hi()) + TEST_SUFFIX);
    expect(tokenIn((await respond(good)).body)).toBeDefined();
    expect((await respond(good)).body.error.code).toBe('no_challenge');

    // A new hi replaces the challenge before it, and a late answer is refused.
    const first = await hi();
    await hi();
    // A challenge is open, but it holds the second nonce, so signing the first one fails as
    // bad_signature and not as no_challenge.
    expect((await respond(device.sign(first + TEST_SUFFIX))).body.error.code).toBe('bad_signature');
    // This signature is correct in itself, which leaves the wait as the only reason to refuse it.
    const late = device.sign((await hi()) + TEST_SUFFIX);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await respond(late)).body.error.code).toBe('challenge_expired');
  });

  it('answers hi only for registered devices and gives a fresh challenge every time', async () => {
    expect((await rpc(home(), 'hi', { deviceId: 'never-registered' })).status).toBe(404);
    const device = testDevice('fresh-challenges');
    await device.register(h.root);
    const challenges = new Set<string>();
    for (let i = 0; i < 5; i += 1)
      challenges.add(String((await rpc(home(), 'hi', { deviceId: device.id })).body.result));
    expect(challenges.size).toBe(5);
  });

  it('shows the sign-in page for a missing or forged token, and leaves the probe and showcase open', async () => {
    const device = testDevice('forger');
    const token = await device.signIn(h.root);
    // Replaces the last two characters and keeps the length at 43, so the shape alone can't give
    // the forgery away. A token that already ends in 'AA' gets 'BB', since it would otherwise stay
    // unchanged.
    const forged = token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA');
    for (const bad of [undefined, '', forged, 'x'.repeat(43), token.toUpperCase(), `${token}A`]) {
      const page = await call(home(), undefined, { token: bad });
      expect(page.status).toBe(200);
      expect(isSignInPage(page.body)).toBe(true);
      // A post with a bad token gets the sign-in page as well, not an answer to its body.
      const posted = await call(home(), { note: 'hello' }, { token: bad });
      expect(isSignInPage(posted.body)).toBe(true);
    }
    // The probe and the showcase need no token.
    expect((await rpc(home(), 'mirvo')).body.result).toMatchObject({ ok: true });
    expect((await call(`${h.root}/showcase/form`, undefined)).body.page.html).toBeDefined();
  });

  it('forgets a device that the server ordered to reset once it acknowledges, and only then', async () => {
    const device = testDevice('to-reset');
    await device.signIn(h.root);
    // No reset has been ordered yet, so the delete matches no row and the device stays registered.
    await rpc(home(), 'resetting', { deviceId: device.id });
    expect((await rpc(home(), 'iam', { deviceId: device.id })).body.result).toBe(true);

    await orderReset(h.server.storage.db, device.id);
    expect((await rpc(home(), 'shouldReset', { deviceId: device.id })).body.result).toBe(true);
    await rpc(home(), 'resetting', { deviceId: device.id });
    expect((await rpc(home(), 'iam', { deviceId: device.id })).body.result).toBe(false);
    // It comes back with a new key under the same identifier.
    const renewed = testDevice('to-reset');
    expect((await renewed.register(h.root)).body.result).toBe(true);
    expect(tokenIn((await renewed.respond(h.root)).body)).toBeDefined();
  });
});
