import type { Keychain } from '@/platform/keychain/types';
import type { KeyWrap } from '@/platform/keyWrap/types';
import type { RandomSource } from '@/platform/random/types';

import { fromUtf8, toBase64, utf8 } from './bytes';
import { createDeviceIdentity, signText, type KeyCustody } from './deviceIdentity';
import { CryptoError } from './errors';
import * as steps from './handshake';
import type { HandshakeData } from './handshakeData';
import { createPeerTrust, type PeerTrust } from './peerTrust';
import {
  newSession,
  open,
  readPacket,
  seal,
  type Delivery,
  type Session,
  type SessionKeys,
} from './session';

export interface CryptoCoreOptions {
  keychain: Keychain;
  keyWrap: KeyWrap;
  random: RandomSource;
  custody: KeyCustody;
}

/** The cryptography module as promises; `createCryptoModule` gives it the callback form. */
export interface CryptoCore {
  setupKeyPair(): Promise<[publicKey: string, privateKey: string]>;
  isRegistered(): Promise<boolean>;
  getUUID(): Promise<string>;
  importKey(privateKey: string | true): Promise<void>;
  getPublicKey(): Promise<string>;
  signMessageWithBase64(message: string): Promise<string>;
  reset(): Promise<void>;
  bob1(convoId: string): Promise<HandshakeData>;
  alice1(convoId: string, data: unknown): Promise<HandshakeData>;
  bob2(convoId: string, data: unknown): Promise<HandshakeData>;
  alice2(convoId: string, data: unknown): Promise<HandshakeData>;
  bob3(convoId: string, data: unknown): Promise<HandshakeData>;
  encryptMessage(convoId: string, plainText: string): Promise<string>;
  /** Opens a cipher text for display: in any order, the same one any number of times. */
  decryptMessage(convoId: string, cipherText: unknown): Promise<string>;
  /** Opens a cipher text as the server delivers it, in the order sent: refuses one delivered
   * before, one older than a delivered one, and the user's own sent back. */
  decryptArrival(convoId: string, cipherText: unknown): Promise<string>;
  /** True once the handshake of the conversation has finished on this device. */
  isSecure(convoId: string): boolean;
  /** Safety numbers and changed-key warnings per conversation. */
  readonly trust: PeerTrust;
}

interface Conversation {
  pending?: steps.PendingHandshake;
  current?: Session;
  /** Every session of this run by id, so messages of an earlier handshake still open. */
  sessions: Map<string, Session>;
}

const outOfStep = (step: string) =>
  new CryptoError('out-of-step', `The ${step} step does not follow this device's last step`);

/** The device identity, the five handshake steps and message encryption. */
export function createCryptoCore(options: CryptoCoreOptions): CryptoCore {
  const { keychain, random } = options;
  const identity = createDeviceIdentity(options);
  const trust = createPeerTrust(keychain);
  const conversations = new Map<string, Conversation>();
  const queues = new Map<string, Promise<unknown>>();

  const conversation = (convoId: string): Conversation => {
    let found = conversations.get(convoId);
    if (!found) {
      found = { sessions: new Map() };
      conversations.set(convoId, found);
    }
    return found;
  };

  // A conversation's steps run one after another, so a step never sees half of another.
  const serial = <T>(convoId: string, operation: () => Promise<T> | T): Promise<T> => {
    const result = (queues.get(convoId) ?? Promise.resolve()).then(operation, operation);
    queues.set(
      convoId,
      result.catch(() => undefined),
    );
    return result;
  };

  /** Runs a step; any failure drops the half-done handshake, so a retry starts afresh. */
  const step = <T>(convoId: string, run: (convo: Conversation) => Promise<T> | T): Promise<T> =>
    serial(convoId, async () => {
      const convo = conversation(convoId);
      try {
        return await run(convo);
      } catch (error) {
        delete convo.pending;
        throw error;
      }
    });

  const finish = async (convoId: string, convo: Conversation, keys: SessionKeys) => {
    delete convo.pending;
    await trust.record(convoId, keys.ownIdentity, keys.peerIdentity);
    const session = newSession(keys);
    convo.sessions.set(toBase64(keys.id), session);
    convo.current = session;
  };

  // Sealing and opening run at once: they are synchronous, so no step can come between.
  const decrypt = async (convoId: string, cipherText: unknown, delivery: Delivery) => {
    const packet = readPacket(cipherText);
    if (!packet) throw new CryptoError('forged', 'The cipher text is malformed or truncated');
    const session = conversations.get(convoId)?.sessions.get(toBase64(packet.id));
    if (!session)
      throw new CryptoError(
        'no-session',
        'The message belongs to no secure session of this conversation',
      );
    const text = fromUtf8(open(session, convoId, packet, delivery));
    if (text === null) throw new CryptoError('forged', 'The message is not text');
    return text;
  };

  return {
    setupKeyPair: () => identity.setup(),
    isRegistered: () => identity.isRegistered(),
    getUUID: () => identity.deviceId(),
    importKey: async (privateKey) => void (await identity.load(privateKey)),
    getPublicKey: async () => toBase64(identity.current().publicKey),
    signMessageWithBase64: async (message) => signText(identity.current(), message),
    reset: () => identity.reset(),

    bob1: (convoId) =>
      step(convoId, (convo) => {
        const { state, data } = steps.bob1(identity.current(), convoId, random);
        convo.pending = state;
        return data;
      }),
    alice1: (convoId, data) =>
      step(convoId, (convo) => {
        const { state, data: answer } = steps.alice1(identity.current(), convoId, data, random);
        convo.pending = state;
        return answer;
      }),
    bob2: (convoId, data) =>
      step(convoId, (convo) => {
        if (convo.pending?.step !== 'bob1') throw outOfStep('bob2');
        const { state, data: answer } = steps.bob2(convo.pending, data);
        convo.pending = state;
        return answer;
      }),
    alice2: (convoId, data) =>
      step(convoId, async (convo) => {
        if (convo.pending?.step !== 'alice1') throw outOfStep('alice2');
        const { keys, data: answer } = steps.alice2(convo.pending, data);
        await finish(convoId, convo, keys);
        return answer;
      }),
    bob3: (convoId, data) =>
      step(convoId, async (convo) => {
        if (convo.pending?.step !== 'bob2') throw outOfStep('bob3');
        const { keys, data: answer } = steps.bob3(convo.pending, data);
        await finish(convoId, convo, keys);
        return answer;
      }),

    encryptMessage: async (convoId, plainText) => {
      const session = conversations.get(convoId)?.current;
      if (!session) throw new CryptoError('no-session', 'The conversation is not secure yet');
      return seal(session, convoId, utf8(plainText), random);
    },
    decryptMessage: (convoId, cipherText) => decrypt(convoId, cipherText, 'display'),
    decryptArrival: (convoId, cipherText) => decrypt(convoId, cipherText, 'arrival'),
    isSecure: (convoId) => conversations.get(convoId)?.current !== undefined,
    trust,
  };
}
