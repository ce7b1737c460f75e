/*
 * Builds the server's half of device sign-in: the procedures a device calls, the login page, and
 * the answer that trades a signed challenge for an access token. A device registers its public key
 * once, asks hi for a nonce, signs it with the suffix appended and posts the signature to respond.
 * The nonce passes from hi to respond through the database, so nothing about a sign-in is held in
 * memory here.
 */
import crypto from 'node:crypto';

import { ACCESS_TOKEN_HEADER, SignInProcedures } from '../../../src/protocol/messaging';
import type { SignIn } from '../../auth/guard';
import { issueToken } from '../../auth/tokens';
import { HttpError, badRequest } from '../../errors';
import { loadPage } from '../../pageFiles';
import { reply, type Body, type Procedure } from '../../pageTypes';
import { keychain, reload } from '../../signals';
import type { StorageDb } from '../../storage/types';
import { isPublicKey, verifySignature } from './keys';
import {
  findDevice,
  forgetResetDevice,
  registerDevice,
  saveChallenge,
  takeChallenge,
} from './repository';

export interface SignInOptions {
  db: StorageDb;
  /** Appended to the challenge before signing, on the device and here alike. */
  signingSuffix: string;
  /** How long a challenge stays valid, in milliseconds. */
  challengeTtlMs: number;
  /** The user a newly registered device joins; a new user when it answers nothing. */
  assignUser?: () => Promise<string | undefined>;
}

const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Gives back the identifier or throws, so the queries below only see 1 to 128 characters from the
 * allowed set: 'Apple---first-device' passes, an empty string or one with a space does not.
 */
export function deviceIdOf(record: Body): string {
  const id = record.deviceId;
  if (typeof id !== 'string' || !DEVICE_ID.test(id))
    throw badRequest('deviceId must be the device identifier.', 'invalid_params');
  return id;
}

const refused = (code: string, message: string) => new HttpError(401, code, message);

export function signInSide({
  db,
  signingSuffix,
  challengeTtlMs,
  assignUser,
}: SignInOptions): SignIn {
  const procedures: Record<string, Procedure> = {
    [SignInProcedures.iam]: async (params) =>
      (await findDevice(db, deviceIdOf(params))) !== undefined,
    // An unknown device compares undefined with 1 and gets false, not an error.
    [SignInProcedures.shouldReset]: async (params) =>
      (await findDevice(db, deviceIdOf(params)))?.reset_pending === 1,
    // Only a device the server ordered to reset is forgotten; for any other this does nothing.
    [SignInProcedures.resetting]: async (params) => {
      await forgetResetDevice(db, deviceIdOf(params));
      return null;
    },
    [SignInProcedures.hi]: async (params) => {
      const deviceId = deviceIdOf(params);
      if (!(await findDevice(db, deviceId)))
        throw new HttpError(404, 'unknown_device', 'This device is not registered.');
      // The device signs this text, not the 32 bytes behind it; respond checks the same string
      // with the suffix appended.
      const nonce = crypto.randomBytes(32).toString('base64url');
      await saveChallenge(db, deviceId, nonce, Date.now() + challengeTtlMs);
      return nonce;
    },
    [SignInProcedures.dest]: () => null,
    [SignInProcedures.register]: async (params) => {
      const id = deviceIdOf(params);
      if (!isPublicKey(params.publicKey))
        throw badRequest('publicKey must be an Ed25519 public key in Base64.', 'invalid_params');
      // assignUser runs before registerDevice looks the device up, so it is also called for a
      // device that is already known. Without a user id from it, registerDevice creates a new
      // user.
      return registerDevice(db, { id, publicKey: params.publicKey, userId: await assignUser?.() });
    },
  };

  return {
    procedures,
    page: () => loadPage('app/login'),
    async respond(ctx, body) {
      const deviceId = deviceIdOf(body);
      // Taking the challenge deletes it before anything is checked, so each refusal below costs
      // the device its challenge and it must call hi again.
      const challenge = await takeChallenge(db, deviceId);
      if (!challenge)
        throw refused('no_challenge', 'Ask for a new challenge: this one was used or never given.');
      // The last millisecond still counts: with a lifetime of 300, a challenge given at 1000 is
      // accepted at 1300 and refused at 1301.
      if (challenge.expires_at < Date.now())
        throw refused('challenge_expired', 'The challenge expired; ask for a new one.');
      const device = await findDevice(db, deviceId);
      // A device forgotten since its hi gets the same refusal as a wrong signature.
      if (
        !device ||
        !verifySignature(device.public_key, challenge.nonce + signingSuffix, body.signed)
      )
        throw refused('bad_signature', 'The signature does not match this device.');
      const token = await issueToken(db, deviceId);
      // The reload fetches the page this sign-in stood in for, now with the token.
      return reply(undefined, [keychain(ACCESS_TOKEN_HEADER, token), reload(ctx.path)]);
    },
  };
}
