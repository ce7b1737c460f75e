/*
 * Exercises the sign-in page machine and both device identities against an in-memory keychain and
 * a test crypto module. The machine cases run the real sequence through it; only the server's
 * answers and the three callbacks are scripted, and results are read from `getSnapshot` and from
 * what the callbacks recorded. Time is moved by hand where a delay is the subject, so those cases
 * advance promises with `flush`, while `until` needs the real clock. The identity cases call the
 * identities directly and check what is stored or asked of the module.
 */
import { createMemoryKeychain } from '@/platform/keychain/memory';

import { testModule } from '../../__tests__/testModule';
import {
  DEVICE_ITEM,
  IDENTITY_RESET_MS,
  IDENTITY_SERVICE,
  KEY_PAIR_ITEM,
  keychainIdentity,
  moduleIdentity,
} from '../deviceIdentity';
import { createSignInMachine, RESTART_AFTER_RESET_MS } from '../signInMachine';
import { SignInMessages, type SignInContext } from '../signInSequence';

function contextWith(procedure: SignInContext['access']['procedure']): SignInContext {
  // The identity and the context share one module, so the key is made and used by the same crypto.
  const module = testModule();
  return {
    access: { procedure, post: async () => ({}) },
    router: { replace: () => undefined },
    identity: keychainIdentity({
      keychain: createMemoryKeychain(),
      crypto: module.crypto,
      uniqueDeviceId: async () => 'vendor-1',
    }),
    crypto: module.crypto,
    appVersion: '1',
    os: 'ios',
    suffix: 'xyz',
  };
}

/** Waits, a macrotask at a time, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up silently after 200 turns of 5 ms, about a second; the expectation that follows then
  // reports the failure.
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Runs queued promise callbacks without touching a timer, so it also works while the clock is
 * faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('the sign-in page machine', () => {
  // `until` waits on `setTimeout` and would hang if the fake clock of an earlier case stayed on.
  afterEach(() => jest.useRealTimers());

  it('on a reset order forgets the identity, then restarts signed out a second later', async () => {
    jest.useFakeTimers();
    const events: string[] = [];
    const answers: Record<string, unknown> = { iam: true, shouldReset: true, resetting: null };
    const machine = createSignInMachine(
      contextWith(async (name) => answers[name]),
      {
        showFailure: () => events.push('failure'),
        // Resolves at once, so the delay measured below is the machine's own and not the
        // identity's pause.
        resetIdentity: async () => void events.push('identity reset'),
        restartSignedOut: () => events.push('restart'),
      },
    );
    machine.start();
    await flush();
    expect(machine.getSnapshot()).toEqual({ phase: 'resetting' });
    expect(events).toEqual(['identity reset']);
    // Stops one millisecond short: the restart must not have happened yet, and the last
    // millisecond brings it.
    jest.advanceTimersByTime(RESTART_AFTER_RESET_MS - 1);
    await flush();
    expect(events).toEqual(['identity reset']);
    jest.advanceTimersByTime(1);
    await flush();
    expect(events).toEqual(['identity reset', 'restart']);
  });

  it('hands a failure to the splash with a retry that runs the sign-in again', async () => {
    let reachable = false;
    const shown: string[] = [];
    let retry: (() => void) | undefined;
    const machine = createSignInMachine(
      contextWith(async (name) => {
        if (!reachable) throw new Error('offline');
        // A refused registration ends the sequence without an error, which is enough for the
        // machine to reach `done`.
        return name === 'register' ? false : null;
      }),
      {
        showFailure: (message, again) => {
          shown.push(message);
          retry = again;
        },
        resetIdentity: async () => undefined,
        restartSignedOut: () => undefined,
      },
    );
    machine.start();
    await flush();
    expect(shown).toEqual([SignInMessages.verification]);
    expect(machine.getSnapshot()).toEqual({
      phase: 'failed',
      message: SignInMessages.verification,
    });
    reachable = true;
    retry?.();
    // Read without awaiting anything: the retry must switch to `running` synchronously.
    expect(machine.getSnapshot()).toEqual({ phase: 'running' });
    await until(() => machine.getSnapshot().phase !== 'running');
    expect(machine.getSnapshot()).toEqual({ phase: 'done' });
    expect(shown).toHaveLength(1);
  });

  it('runs one sign-in at a time and reports nothing once disposed', async () => {
    const calls: string[] = [];
    let release: () => void = () => undefined;
    const shown: string[] = [];
    const machine = createSignInMachine(
      contextWith((name) => {
        calls.push(name);
        // The request stays pending until `release` rejects it, which lets the case dispose the
        // machine in between.
        return new Promise((_, reject) => (release = () => reject(new Error('late'))));
      }),
      {
        showFailure: (message) => shown.push(message),
        resetIdentity: async () => undefined,
        restartSignedOut: () => undefined,
      },
    );
    machine.start();
    // The second start comes while `iam` is still pending and must not send another one.
    machine.start();
    await flush();
    expect(calls).toEqual(['iam']);
    machine.dispose();
    release();
    await flush();
    expect(shown).toEqual([]);
  });
});

describe('the device identity', () => {
  it('in the keychain: made on first use, kept, and gone 2000 ms after a reset is asked for', async () => {
    jest.useFakeTimers();
    const keychain = createMemoryKeychain();
    const { crypto, calls } = testModule();
    const identity = keychainIdentity({ keychain, crypto, uniqueDeviceId: async () => 'v-9' });
    await expect(identity.isRegistered()).resolves.toBe(false);
    await expect(identity.deviceId()).resolves.toBe('Apple---v-9');
    const key = await identity.privateKey();
    await expect(identity.privateKey()).resolves.toBe(key);
    // The second `privateKey` call was answered from the keychain, so the pair was made once.
    expect(calls).toEqual(['setupKeyPair']);
    await expect(identity.isRegistered()).resolves.toBe(true);

    let done = false;
    // Not awaited, because the reset stays pending until the fake clock has moved 2000 ms.
    void identity.reset().then(() => (done = true));
    await flush();
    // Both items are gone already, before any of the pause has passed.
    expect(keychain.snapshot()[IDENTITY_SERVICE]).toEqual({});
    jest.advanceTimersByTime(IDENTITY_RESET_MS - 1);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(done).toBe(true);
    jest.useRealTimers();
  });

  it('keeps the runtime keychain service apart', async () => {
    const keychain = createMemoryKeychain();
    const { crypto } = testModule();
    const identity = keychainIdentity({ keychain, crypto, uniqueDeviceId: async () => 'v-1' });
    await identity.deviceId();
    await identity.privateKey();
    expect(Object.keys(keychain.snapshot()[IDENTITY_SERVICE] ?? {}).sort()).toEqual(
      [DEVICE_ITEM, KEY_PAIR_ITEM].sort(),
    );
    expect(keychain.snapshot()[keychain.defaultService] ?? {}).toEqual({});
  });

  it('held by the module: asks the module, with true standing for its key', async () => {
    const { crypto, calls, failNext } = testModule('module');
    const identity = moduleIdentity(crypto);
    const id = await identity.deviceId();
    // The identifier's text is the module's affair; it only has to stay the same between calls.
    await expect(identity.deviceId()).resolves.toBe(id);
    await expect(identity.isRegistered()).resolves.toBe(false);
    await expect(identity.privateKey()).resolves.toBe(true);
    await expect(identity.privateKey()).resolves.toBe(true);
    await expect(identity.isRegistered()).resolves.toBe(true);
    // Fails one call only: the first reset rejects and the next goes through.
    failNext('reset');
    await expect(identity.reset()).rejects.toThrow('reset failed');
    await identity.reset();
    await expect(identity.isRegistered()).resolves.toBe(false);
    // `setupKeyPair` appears twice because this identity keeps nothing and asks the module each
    // time; the failed reset counts as a call too.
    expect(calls.filter((name) => name === 'setupKeyPair' || name === 'reset')).toEqual([
      'setupKeyPair',
      'setupKeyPair',
      'reset',
      'reset',
    ]);
  });
});
