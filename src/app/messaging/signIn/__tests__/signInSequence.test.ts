/*
 * Runs the sign-in sequence against a scripted server that remembers registered devices and
 * verifies signatures, so a successful result means the key, challenge and suffix really fit
 * together. `setUp` joins that server to an in-memory keychain and a test crypto module. Signing
 * in twice with one context therefore acts as a second start of the same device. The cases check
 * the result or error together with the order of server calls, and change answers or arm failures
 * only after any preparatory sign-in.
 */
import type { CryptoModule } from '@/app/crypto/cryptoModule';
import { createMemoryKeychain } from '@/platform/keychain/memory';
import { HttpStatusError } from '@/runtime/network/httpStatus';

import { testModule, verifySignature } from '../../__tests__/testModule';
import { DEVICE_ITEM, IDENTITY_SERVICE, KEY_PAIR_ITEM, keychainIdentity } from '../deviceIdentity';
import {
  RESET_MARKER,
  signIn,
  SignInMessages,
  type SignInAccess,
  type SignInContext,
} from '../signInSequence';

/**
 * Appended to the challenge before signing: for `challenge-1` the signed text is `challenge-1xyz`.
 */
const SUFFIX = 'xyz';

/**
 * `unknown` absorbs the other members, so the union only documents the forms that `reply` tells
 * apart: an error rejects, a function is called with the parameters, anything else is the answer.
 */
type Answer = unknown | Error | ((params: Record<string, unknown>) => unknown);

/**
 * A server that knows devices by identifier and public key and hands out challenges, with
 * answers that a case may replace per procedure.
 */
function scriptedServer(answers: Record<string, Answer> = {}) {
  const calls: string[] = [];
  const keys = new Map<string, string>();
  // Only the latest challenge is kept, so a signature over an earlier one does not verify.
  let challenge = '';
  let counter = 0;
  const defaults: Record<string, (params: Record<string, unknown>) => unknown> = {
    iam: (params) => keys.has(String(params.deviceId)),
    shouldReset: () => false,
    resetting: () => null,
    hi: () => (challenge = `challenge-${++counter}`),
    dest: () => null,
    register: (params) => {
      keys.set(String(params.deviceId), String(params.publicKey));
      return true;
    },
  };
  const reply = (name: string, params: Record<string, unknown>) => {
    // Looks for an own entry rather than a truthy value, so a scripted `false`, `null` or empty
    // text still replaces the default.
    const scripted = Object.hasOwn(answers, name) ? answers[name] : defaults[name];
    if (scripted instanceof Error) return Promise.reject(scripted);
    return Promise.resolve(typeof scripted === 'function' ? scripted(params) : scripted);
  };
  const access: SignInAccess = {
    procedure: (name, params = {}) => {
      calls.push(name);
      return reply(name, params);
    },
    post: async (data) => {
      calls.push(`post ${String(data.action)}`);
      const key = keys.get(String(data.deviceId));
      // A device without a registered key is refused before any signature is checked.
      const valid =
        key !== undefined && verifySignature(key, challenge + SUFFIX, String(data.signed));
      return { signedIn: valid };
    },
  };
  // `answers` is read at each call, so a case can still change it after a first sign-in.
  return { access, calls, keys, answers };
}

function setUp(answers?: Record<string, Answer>) {
  const server = scriptedServer(answers);
  const module = testModule();
  const keychain = createMemoryKeychain();
  const replaced: string[] = [];
  const context: SignInContext = {
    access: server.access,
    router: { replace: (path) => replaced.push(path) },
    identity: keychainIdentity({
      keychain,
      crypto: module.crypto,
      uniqueDeviceId: async () => 'vendor-1',
      // Replaces the identity's real pause, so a reset would not hold up a case.
      wait: async () => undefined,
    }),
    crypto: module.crypto,
    appVersion: '1.2.3',
    os: 'ios',
    suffix: SUFFIX,
  };
  return { server, module, keychain, replaced, context };
}

describe('the sign-in sequence', () => {
  it('registers a new device, then signs in with a signature the server verifies', async () => {
    const { server, keychain, context } = setUp();
    await expect(signIn(context)).resolves.toEqual({ signedIn: true });
    // The first `iam` finds no key, which leads to `dest` and `register`; the sequence then starts
    // over, and the second `iam` knows the device.
    expect(server.calls).toEqual([
      'iam',
      'shouldReset',
      'dest',
      'register',
      'iam',
      'shouldReset',
      'hi',
      'post response',
    ]);
    expect([...server.keys.keys()]).toEqual(['Apple---vendor-1']);
    const items = keychain.snapshot()[IDENTITY_SERVICE] ?? {};
    // The keychain holds the bare identifier; the `Apple---` prefix is added when it is read for
    // the server.
    expect(items[DEVICE_ITEM]).toBe('vendor-1');
    expect(typeof items[KEY_PAIR_ITEM]).toBe('string');
  });

  it('signs a known device in at once, with the same key on every start', async () => {
    const { server, module, context } = setUp();
    await signIn(context);
    // Emptied in place, since the server keeps pushing to this same array.
    server.calls.length = 0;
    module.calls.length = 0;
    await expect(signIn(context)).resolves.toEqual({ signedIn: true });
    expect(server.calls).toEqual(['iam', 'shouldReset', 'hi', 'post response']);
    // No `setupKeyPair` here: the key comes from the keychain and is imported for signing.
    expect(module.calls).toEqual(['importKey', 'signMessageWithBase64']);
  });

  it('re-registers under the same identifier when the server forgot the device', async () => {
    const { server, context } = setUp();
    await signIn(context);
    // Only the server forgets; the keychain still holds the identifier, so no second device
    // appears.
    server.keys.clear();
    server.calls.length = 0;
    await expect(signIn(context)).resolves.toEqual({ signedIn: true });
    expect(server.calls.slice(0, 4)).toEqual(['iam', 'shouldReset', 'dest', 'register']);
    expect([...server.keys.keys()]).toEqual(['Apple---vendor-1']);
  });

  // Rows without a call list check the result only: `'true'` and `1` are truthy, yet must lead to
  // a normal sign-in.
  it.each([
    ['exactly true resets', true, RESET_MARKER, ['iam', 'shouldReset', 'resetting']],
    ['a true-like text does not', 'true', { signedIn: true }, undefined],
    ['one does not', 1, { signedIn: true }, undefined],
  ])('shouldReset: %s', async (_name, answer, result, calls) => {
    const { server, context } = setUp({ shouldReset: answer });
    await expect(signIn(context)).resolves.toEqual(result);
    if (calls) expect(server.calls).toEqual(calls);
  });

  it('goes where dest says instead of registering', async () => {
    const { server, replaced, context } = setUp({ dest: '/welcome' });
    await expect(signIn(context)).resolves.toBeUndefined();
    expect(replaced).toEqual(['/welcome']);
    expect(server.calls).not.toContain('register');
  });

  it('ends with nothing when the server refuses the registration', async () => {
    const { server, context } = setUp({ register: false });
    await expect(signIn(context)).resolves.toBeUndefined();
    // There is no second `iam`: a refused registration does not start the sequence over.
    expect(server.calls).toEqual(['iam', 'shouldReset', 'dest', 'register']);
  });

  const failure = new Error('status 500');
  // Builds a status error whose body is a JSON-RPC error, the form from which the server's own
  // words can be taken.
  const answer = (status: number, message: string) =>
    new HttpStatusError(
      status,
      JSON.stringify({ error: { status, code: 'x', message }, jsonrpc: '2.0', id: null }),
    );
  const AWAY = 'Signing in is not possible right now. Try again in a moment.';
  // The server's words reach the user for a 503 but not for a 500, where the step's own message
  // stands. Failures of `shouldReset`, `resetting` and `register` pass through unchanged. The
  // boolean asks for a sign-in beforehand, so the failing run goes straight to `hi`.
  it.each<[string, boolean, Record<string, Answer>, string]>([
    ['iam answers 503', false, { iam: answer(503, AWAY) }, AWAY],
    ['hi answers 503', true, { hi: answer(503, AWAY) }, AWAY],
    [
      'iam answers 500 with words',
      false,
      { iam: answer(500, 'boom') },
      SignInMessages.verification,
    ],
    ['iam fails', false, { iam: failure }, SignInMessages.verification],
    ['dest fails', false, { dest: failure }, SignInMessages.registration],
    ['hi fails', true, { hi: failure }, SignInMessages.signIn],
    ['hi sends no challenge', true, { hi: '' }, SignInMessages.signIn],
    ['shouldReset fails', false, { shouldReset: failure }, 'status 500'],
    ['resetting fails', false, { shouldReset: true, resetting: failure }, 'status 500'],
    ['register fails', false, { register: failure }, 'status 500'],
  ])('%s: fails with its message', async (_name, registeredFirst, answers, message) => {
    const { server, context } = setUp();
    if (registeredFirst) await signIn(context);
    Object.assign(server.answers, answers);
    await expect(signIn(context)).rejects.toThrow(message);
  });

  it.each<[string, 'keychain' | keyof CryptoModule, string]>([
    ['the keychain cannot be read', 'keychain', SignInMessages.connection],
    ['the key pair cannot be made', 'setupKeyPair', SignInMessages.connection],
    ['the key cannot be imported for the challenge', 'importKey', SignInMessages.signIn],
    ['the challenge cannot be signed', 'signMessageWithBase64', SignInMessages.signIn],
  ])('fails when %s', async (_name, broken, message) => {
    const { context, module, keychain } = setUp();
    // The first two cases need a new device: with a key already stored, `setupKeyPair` would not
    // be called at all.
    if (broken !== 'keychain' && broken !== 'setupKeyPair') await signIn(context);
    // Armed after the preparatory sign-in, which would otherwise use up the failure.
    if (broken === 'keychain') keychain.failNext();
    else module.failNext(broken);
    await expect(signIn(context)).rejects.toThrow(message);
  });
});
