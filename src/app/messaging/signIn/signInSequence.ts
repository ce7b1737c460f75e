import { SIGN_IN_RESPONSE_ACTION, SignInProcedures } from '@/protocol/messaging';
import { httpStatusOf, serverMessageOf } from '@/runtime';

import { cryptoCall, type CryptoModule } from '../cryptoCalls';
import type { DeviceIdentity, PrivateKey } from './deviceIdentity';

/** The only texts the sign-in produces. */
export const SignInMessages = {
  connection: 'There was a problem establishing your connection.',
  verification: 'There was a problem verifying your connection with the server.',
  signIn: 'There was a problem signing in.',
  registration: 'There was a problem registering your device.',
} as const;

/** The sequence's answer when the server ordered the device to forget its identity. */
export const RESET_MARKER = -1;

/** A failure with one of the sign-in's own messages; `cause` holds what went wrong. */
export class SignInError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'SignInError';
  }
}

/** The sign-in page's own server access: every call goes to the page's path. */
export interface SignInAccess {
  procedure(name: string, params?: Record<string, unknown>): Promise<unknown>;
  post(data: Record<string, unknown>): Promise<unknown>;
}

export interface SignInRouter {
  replace(path: string): unknown;
}

export interface SignInContext {
  access: SignInAccess;
  router: SignInRouter;
  identity: DeviceIdentity;
  crypto: CryptoModule;
  appVersion: string;
  /** The platform name the server is told. */
  os: string;
  /** Appended to the challenge before signing; the server appends the same. */
  suffix: string;
}

async function withMessage<T>(message: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    // A server that can not sign anyone in for now says so in its own words.
    const unavailable = httpStatusOf(error) === 503 ? serverMessageOf(error) : undefined;
    throw new SignInError(unavailable ?? message, error);
  }
}

/** Imports the key into the module, then asks for the public key and registers it. */
export async function registerDevice(
  access: SignInAccess,
  crypto: CryptoModule,
  deviceId: string,
  privateKey: PrivateKey,
): Promise<unknown> {
  await cryptoCall((done) => crypto.importKey(privateKey, done));
  const publicKey = await cryptoCall<string>((done) => crypto.getPublicKey(done));
  if (typeof publicKey !== 'string' || publicKey === '')
    throw new Error('The module has no public key');
  return access.procedure(SignInProcedures.register, { deviceId, publicKey });
}

async function answerChallenge(
  context: SignInContext,
  deviceId: string,
  privateKey: PrivateKey,
): Promise<unknown> {
  const { access, crypto } = context;
  const challenge = await access.procedure(SignInProcedures.hi, {
    appVersion: context.appVersion,
    OS: context.os,
    deviceId,
  });
  if (typeof challenge !== 'string' || challenge === '')
    throw new Error('The server sent no challenge');
  await cryptoCall((done) => crypto.importKey(privateKey, done));
  const signed = await cryptoCall<string>((done) =>
    crypto.signMessageWithBase64(challenge + context.suffix, done),
  );
  if (typeof signed !== 'string' || signed === '') throw new Error('The module signed nothing');
  const answer = await access.post({ action: SIGN_IN_RESPONSE_ACTION, deviceId, signed });
  return answer ?? undefined;
}

/**
 * Signs the device in: asks whether the server knows it, obeys a reset order, answers the
 * server's challenge with a signature, or registers the device first and starts over.
 * Completes with the answer to the signed response, with `RESET_MARKER`, or with nothing.
 */
export async function signIn(context: SignInContext): Promise<unknown> {
  const { access, identity } = context;
  const { registered, deviceId, privateKey } = await withMessage(
    SignInMessages.connection,
    async () => {
      const isRegistered = await identity.isRegistered();
      const id = await identity.deviceId();
      const key = await identity.privateKey();
      return { registered: isRegistered, deviceId: id, privateKey: key };
    },
  );
  const known = await withMessage(SignInMessages.verification, () =>
    access.procedure(SignInProcedures.iam, { deviceId }),
  );
  if ((await access.procedure(SignInProcedures.shouldReset, { deviceId })) === true) {
    await access.procedure(SignInProcedures.resetting, { deviceId });
    return RESET_MARKER;
  }
  if (known === true && registered) {
    return withMessage(SignInMessages.signIn, () => answerChallenge(context, deviceId, privateKey));
  }
  const destination = await withMessage(SignInMessages.registration, () =>
    access.procedure(SignInProcedures.dest),
  );
  if (typeof destination === 'string' && destination !== '') {
    context.router.replace(destination);
    return undefined;
  }
  const result = await registerDevice(access, context.crypto, deviceId, privateKey);
  return result === true ? signIn(context) : undefined;
}
