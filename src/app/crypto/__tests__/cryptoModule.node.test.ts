/*
 * Exercises the callback-style crypto module against in-memory keychain and key-wrap stores, with
 * Node's own crypto standing in for the server. Identity tests run once per custody mode: under
 * app custody the caller keeps the wrapped private key and passes it back, under module custody it
 * passes true. Helpers turn callbacks into promises, and sharing a store between two modules
 * imitates a restart of the same device. The last part drives a whole handshake between the two
 * modes and sends a message over it.
 */
import { createPublicKey, verify } from 'node:crypto';

import { createMemoryKeychain } from '@/platform/keychain/memory';
import { createMemoryKeyWrap } from '@/platform/keyWrap/memory';
import { random } from '@/platform/random/memory';

import { createCryptoCore } from '../cryptoCore';
import { createCryptoModule, type Callback, type CryptoModule } from '../cryptoModule';
import type { KeyCustody } from '../deviceIdentity';
import { Crypto } from '../index';

/**
 * Both stores default to new ones on each call, so two modules share state only when a test passes
 * the same store to both.
 */
function moduleFor(
  custody: KeyCustody,
  keychain = createMemoryKeychain(),
  keyWrap = createMemoryKeyWrap(),
) {
  return createCryptoModule(createCryptoCore({ keychain, keyWrap, random, custody }));
}

/** A callback operation as a promise of [error, result]. */
function call<T>(run: (callback: Callback<T>) => void): Promise<[Error | null, T | undefined]> {
  return new Promise((resolve) => run((error, result) => resolve([error, result])));
}

/**
 * For steps expected to succeed: the callback's error is thrown, so the test stops there. Tests
 * that expect a refusal use call and inspect the error.
 */
async function ok<T>(run: (callback: Callback<T>) => void): Promise<T> {
  const [error, result] = await call(run);
  if (error) throw error;
  return result as T;
}

/** Verifies as a server on Node's own crypto would, with the registered raw public key. */
function serverVerifies(publicKey: string, message: string, signature: string): boolean {
  // A JWK wants the key as unpadded base64url, while the module gives standard Base64, hence the
  // re-encoding through a Buffer.
  const key = createPublicKey({
    key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(publicKey, 'base64').toString('base64url') },
    format: 'jwk',
  });
  // The algorithm is null because Ed25519 does its own hashing and Node accepts no separate digest
  // for it.
  return verify(null, Buffer.from(message, 'utf8'), key, Buffer.from(signature, 'base64'));
}

/**
 * The order matters: set-up makes the pair, importKey loads it, and only then do getPublicKey and
 * signing work. The private key is the second item of the set-up result and is needed only under
 * app custody.
 */
async function signedIn(crypto: CryptoModule, custody: KeyCustody) {
  const [, privateKey] = await ok<[string, string]>((cb) => crypto.setupKeyPair(cb));
  await ok((cb) => crypto.importKey(custody === 'module' ? true : privateKey, cb));
  return ok<string>((cb) => crypto.getPublicKey(cb));
}

describe.each<KeyCustody>(['app', 'module'])('identity with %s custody', (custody) => {
  it('signs a challenge that a server verifies with the registered public key', async () => {
    const crypto = moduleFor(custody);
    const publicKey = await signedIn(crypto, custody);
    // The Ω takes two bytes in UTF-8, so the signature verifies only if the module signs the UTF-8
    // bytes of the text, as serverVerifies does.
    const challenge = 'c0ffee-challenge-Ω' + 'mvp';
    const signature = await ok<string>((cb) => crypto.signMessageWithBase64(challenge, cb));
    expect(Buffer.from(publicKey, 'base64')).toHaveLength(32);
    expect(serverVerifies(publicKey, challenge, signature)).toBe(true);
    expect(serverVerifies(publicKey, challenge + 'x', signature)).toBe(false);
    // A module with its own stores gets another pair, so its public key must not verify the first
    // one's signature.
    const other = await signedIn(moduleFor(custody), custody);
    expect(serverVerifies(other, challenge, signature)).toBe(false);
  });

  it.each([
    ['getPublicKey', (crypto: CryptoModule, cb: Callback<string>) => crypto.getPublicKey(cb)],
    [
      'signMessageWithBase64',
      (crypto: CryptoModule, cb: Callback<string>) => crypto.signMessageWithBase64('m', cb),
    ],
  ])('%s fails through the callback while no key is loaded', async (_name, run) => {
    // The module is new and neither set up nor given a key, so the failure must come as the
    // callback's error and not as a throw.
    const [error] = await call<string>((cb) => run(moduleFor(custody), cb));
    expect(error).toMatchObject({ code: 'no-key' });
  });

  it.each<[string, string | true]>([
    ['an empty text', ''],
    ['a text of another form', 'plain1:AAAA'],
    ['a wrapped text with a broken body', 'aesgcm1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('importKey refuses %s', async (_label, key) => {
    const crypto = moduleFor(custody);
    // With a pair already set up, the refusal can only be about the text: module custody without a
    // pair answers no-key instead of bad-key.
    await ok((cb) => crypto.setupKeyPair(cb));
    const [error] = await call((cb) => crypto.importKey(key, cb));
    expect(error).toMatchObject({ code: 'bad-key' });
  });

  it('keeps one device identifier, a version-4 UUID', async () => {
    const keychain = createMemoryKeychain();
    // The two modules have only the keychain in common, so an equal second identifier must have
    // been read from there.
    const first = await new Promise<string>((resolve) =>
      moduleFor(custody, keychain).getUUID(resolve),
    );
    const again = await new Promise<string>((resolve) =>
      moduleFor(custody, keychain).getUUID(resolve),
    );
    // The third group starts with the version digit 4 and the fourth with 8, 9, a or b, the
    // variant bits of a random UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(again).toBe(first);
  });

  it('reports a keychain failure of getUUID as an empty identifier and an error', async () => {
    const keychain = createMemoryKeychain();
    keychain.failNext();
    // getUUID passes the identifier first and the error second, the reverse of the other
    // operations, so call and ok do not fit it.
    const [id, error] = await new Promise<[string, Error | undefined]>((resolve) =>
      moduleFor(custody, keychain).getUUID((id, error) => resolve([id, error])),
    );
    expect(id).toBe('');
    expect(error).toMatchObject({ code: 'storage' });
  });
});

describe('key custody', () => {
  it('module custody keeps its pair across set-ups and runs until reset', async () => {
    const keychain = createMemoryKeychain();
    const keyWrap = createMemoryKeyWrap();
    const crypto = moduleFor('module', keychain, keyWrap);
    expect(await new Promise((resolve) => crypto.isRegistered(resolve))).toBe(false);
    const first = await signedIn(crypto, 'module');
    // A second module over the same keychain and key wrap stands for the next run of the app; both
    // stores must be shared for the stored pair to load again.
    const nextRun = moduleFor('module', keychain, keyWrap);
    expect(await new Promise((resolve) => nextRun.isRegistered(resolve))).toBe(true);
    expect(await signedIn(nextRun, 'module')).toBe(first);

    await ok((cb) => nextRun.reset(cb));
    expect(await new Promise((resolve) => nextRun.isRegistered(resolve))).toBe(false);
    // After a reset there is no pair left to load, so true gives no-key; the sign-in below then
    // makes a different pair.
    const [error] = await call((cb) => nextRun.importKey(true, cb));
    expect(error).toMatchObject({ code: 'no-key' });
    expect(await signedIn(nextRun, 'module')).not.toBe(first);
  });

  it('app custody makes a fresh pair on every set-up and stores nothing itself', async () => {
    const keychain = createMemoryKeychain();
    const crypto = moduleFor('app', keychain);
    const [firstKey] = await ok<[string, string]>((cb) => crypto.setupKeyPair(cb));
    const [secondKey] = await ok<[string, string]>((cb) => crypto.setupKeyPair(cb));
    expect(secondKey).not.toBe(firstKey);
    // Two set-ups have run by now and the keychain is still empty, so under app custody keeping
    // the key text is up to the caller.
    expect(keychain.snapshot()).toEqual({});
  });

  it('hands out the private key wrapped: the text alone does not reveal or load it', async () => {
    const keyWrap = createMemoryKeyWrap();
    const crypto = moduleFor('app', createMemoryKeychain(), keyWrap);
    const [, privateKey] = await ok<[string, string]>((cb) => crypto.setupKeyPair(cb));
    await ok((cb) => crypto.importKey(privateKey, cb));

    // This module has its own key wrap, so it cannot unwrap a text that loaded without trouble in
    // the module that made it.
    const elsewhere = moduleFor('app');
    const [error] = await call((cb) => elsewhere.importKey(privateKey, cb));
    expect(error).toMatchObject({ code: 'bad-key' });
    // Once the wrap has forgotten, even the module that loaded this text a moment ago refuses it.
    keyWrap.forget();
    const [lost] = await call((cb) => crypto.importKey(privateKey, cb));
    expect(lost).toMatchObject({ code: 'bad-key' });
  });
});

describe('the callback interface end to end', () => {
  it('names every operation the app calls', () => {
    // Both lists are sorted, so order is free but the names must match exactly: adding or removing
    // an operation on Crypto means changing this list too.
    expect(Object.keys(Crypto).sort()).toEqual(
      [
        'setupKeyPair',
        'isRegistered',
        'getUUID',
        'importKey',
        'getPublicKey',
        'signMessageWithBase64',
        'reset',
        'bob1',
        'alice1',
        'bob2',
        'alice2',
        'bob3',
        'encryptMessage',
        'decryptMessage',
      ].sort(),
    );
  });

  it('runs the five steps through a relay as the stage table does, then messages flow', async () => {
    const bob = moduleFor('app');
    const alice = moduleFor('module');
    await signedIn(bob, 'app');
    await signedIn(alice, 'module');
    const convoId = '42';
    // Each device answers the stage it receives with its next step; the relay passes the JSON.
    const next: Record<string, [CryptoModule, 'bob1' | 'alice1' | 'bob2' | 'alice2' | 'bob3']> = {
      confirm: [bob, 'bob1'],
      bob1: [alice, 'alice1'],
      alice1: [bob, 'bob2'],
      bob2: [alice, 'alice2'],
      alice2: [bob, 'bob3'],
    };
    let stage = 'confirm';
    let data: unknown;
    // The stage is advanced after its step has run, so the loop ends once bob3 is done: confirm,
    // bob1, alice1, bob2, alice2, bob3. The table therefore needs no entry for bob3.
    while (stage !== 'bob3') {
      const [crypto, step] = next[stage]!;
      // The first step has no incoming data, and JSON.parse would throw on undefined. Later data
      // goes through JSON, so anything that does not survive that trip would break the handshake
      // here.
      const relayed = data === undefined ? undefined : JSON.parse(JSON.stringify(data));
      data = await ok((cb) =>
        step === 'bob1' ? crypto.bob1(convoId, cb) : crypto[step](convoId, relayed, cb),
      );
      stage = step;
    }

    const cipherText = await ok<string>((cb) => alice.encryptMessage(convoId, 'hello Bob', cb));
    expect(await ok<string>((cb) => bob.decryptMessage(convoId, cipherText, cb))).toBe('hello Bob');
    // Bad input after a good message must come back as an error of its own, not as an empty or
    // garbled text.
    const [error] = await call<string>((cb) => bob.decryptMessage(convoId, 'garbage', cb));
    expect(error).toMatchObject({ code: 'forged' });
  });
});
