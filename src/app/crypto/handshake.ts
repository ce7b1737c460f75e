import { equalBytes } from '@noble/ciphers/utils.js';
import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { RandomSource } from '@/platform/random/types';

import { concat, framed, utf8 } from './bytes';
import type { Identity } from './deviceIdentity';
import { CryptoError } from './errors';
import {
  confirmationData,
  offerData,
  readConfirmation,
  readOffer,
  type ConfirmationData,
  type DoneData,
  type HandshakeData,
  type Offer,
} from './handshakeData';
import type { SessionKeys } from './session';

const PROTOCOL = 'mirvo-handshake-v1';
const label = (name: string) => framed(`${PROTOCOL} ${name}`);

/** Bob after `bob1`, waiting for Alice's offer. */
export interface BobOffered {
  step: 'bob1';
  convoId: string;
  identity: Identity;
  ephemeralSecret: Uint8Array;
  offer: Offer;
}

/** A side that has derived the keys and waits for the peer's confirmation. */
export interface Confirming {
  step: 'alice1' | 'bob2';
  convoId: string;
  keys: SessionKeys;
  transcript: Uint8Array;
  /** The key of the MAC the peer must send. */
  peerMacKey: Uint8Array;
  /** The key of this side's own MAC. */
  ownMacKey: Uint8Array;
}

export type PendingHandshake = BobOffered | Confirming;

export interface StepResult<State> {
  state: State;
  data: HandshakeData;
}

const failed = (message: string, cause?: unknown) =>
  new CryptoError('handshake', message, cause === undefined ? undefined : { cause });

function verifyOffer(offer: Offer, signed: Uint8Array, who: string): void {
  let valid = false;
  try {
    valid = ed25519.verify(offer.sig, signed, offer.ik, { zip215: false });
  } catch {
    valid = false;
  }
  if (!valid) throw failed(`The ${who}'s ephemeral key is not signed by its identity key`);
}

/** X25519 with the Montgomery form of Ed25519 keys where an identity key takes part. */
function agree(secret: Uint8Array, publicKey: Uint8Array): Uint8Array {
  try {
    return x25519.getSharedSecret(secret, publicKey);
  } catch (cause) {
    throw failed('A handshake key is not a usable curve point', cause);
  }
}

const montgomeryPublic = (edPublic: Uint8Array) => {
  try {
    return ed25519.utils.toMontgomery(edPublic);
  } catch (cause) {
    throw failed('An identity key is not a valid Ed25519 key', cause);
  }
};
const montgomerySecret = (edSecret: Uint8Array) => ed25519.utils.toMontgomerySecret(edSecret);

/** What Alice signs: her ephemeral key bound to Bob's whole offer and the conversation. */
const aliceSigned = (convoId: string, bob: Offer, aliceEphemeral: Uint8Array) =>
  concat(label('alice1'), framed(convoId), bob.ik, bob.ek, bob.sig, aliceEphemeral);
const bobSigned = (convoId: string, bobEphemeral: Uint8Array) =>
  concat(label('bob1'), framed(convoId), bobEphemeral);

function transcriptOf(convoId: string, bob: Offer, alice: Offer): Uint8Array {
  return sha256(
    concat(
      label('transcript'),
      framed(convoId),
      bob.ik,
      bob.ek,
      bob.sig,
      alice.ik,
      alice.ek,
      alice.sig,
    ),
  );
}

/**
 * The keys of a session from the three agreements (identity-ephemeral both ways and
 * ephemeral-ephemeral), salted with the transcript so that both sides derive them only
 * from exactly the same exchange.
 */
function derive(
  role: 'alice' | 'bob',
  agreements: Uint8Array[],
  transcript: Uint8Array,
  own: Uint8Array,
  peer: Uint8Array,
): { keys: SessionKeys; bobMac: Uint8Array; aliceMac: Uint8Array } {
  const okm = hkdf(sha256, concat(...agreements), transcript, utf8(`${PROTOCOL} keys`), 128);
  for (const agreement of agreements) agreement.fill(0);
  const bobToAlice = okm.slice(0, 32);
  const aliceToBob = okm.slice(32, 64);
  return {
    keys: {
      id: transcript.slice(0, 8),
      role,
      sendKey: role === 'bob' ? bobToAlice : aliceToBob,
      receiveKey: role === 'bob' ? aliceToBob : bobToAlice,
      ownIdentity: own,
      peerIdentity: peer,
    },
    bobMac: okm.slice(64, 96),
    aliceMac: okm.slice(96, 128),
  };
}

const macOf = (key: Uint8Array, step: string, transcript: Uint8Array) =>
  hmac(sha256, key, concat(label(step), transcript));

/** `bob1`: Bob's identity key and a fresh ephemeral key signed by it. */
export function bob1(
  identity: Identity,
  convoId: string,
  random: RandomSource,
): StepResult<BobOffered> {
  const ephemeralSecret = random.bytes(32);
  const ek = x25519.getPublicKey(ephemeralSecret);
  const offer: Offer = {
    ik: identity.publicKey,
    ek,
    sig: ed25519.sign(bobSigned(convoId, ek), identity.secretKey),
  };
  return {
    state: { step: 'bob1', convoId, identity, ephemeralSecret, offer },
    data: offerData('bob1', offer),
  };
}

/** `alice1`: checks Bob's offer, answers with her own, and derives the session keys. */
export function alice1(
  identity: Identity,
  convoId: string,
  data: unknown,
  random: RandomSource,
): StepResult<Confirming> {
  const bob = readOffer(data, 'bob1');
  verifyOffer(bob, bobSigned(convoId, bob.ek), 'other device');
  const ephemeralSecret = random.bytes(32);
  const ek = x25519.getPublicKey(ephemeralSecret);
  const alice: Offer = {
    ik: identity.publicKey,
    ek,
    sig: ed25519.sign(aliceSigned(convoId, bob, ek), identity.secretKey),
  };
  const agreements = [
    agree(ephemeralSecret, montgomeryPublic(bob.ik)),
    agree(montgomerySecret(identity.secretKey), bob.ek),
    agree(ephemeralSecret, bob.ek),
  ];
  ephemeralSecret.fill(0);
  const transcript = transcriptOf(convoId, bob, alice);
  const { keys, bobMac, aliceMac } = derive(
    'alice',
    agreements,
    transcript,
    identity.publicKey,
    bob.ik,
  );
  return {
    state: { step: 'alice1', convoId, keys, transcript, peerMacKey: bobMac, ownMacKey: aliceMac },
    data: offerData('alice1', alice),
  };
}

/** `bob2`: checks Alice's offer, derives the same keys, and proves it with a MAC. */
export function bob2(state: BobOffered, data: unknown): StepResult<Confirming> {
  const alice = readOffer(data, 'alice1');
  const { convoId, identity, ephemeralSecret, offer: bob } = state;
  verifyOffer(alice, aliceSigned(convoId, bob, alice.ek), 'other device');
  const agreements = [
    agree(montgomerySecret(identity.secretKey), alice.ek),
    agree(ephemeralSecret, montgomeryPublic(alice.ik)),
    agree(ephemeralSecret, alice.ek),
  ];
  ephemeralSecret.fill(0);
  const transcript = transcriptOf(convoId, bob, alice);
  const { keys, bobMac, aliceMac } = derive(
    'bob',
    agreements,
    transcript,
    identity.publicKey,
    alice.ik,
  );
  const confirmation: ConfirmationData = confirmationData(
    'bob2',
    macOf(bobMac, 'bob2', transcript),
  );
  return {
    state: { step: 'bob2', convoId, keys, transcript, peerMacKey: aliceMac, ownMacKey: bobMac },
    data: confirmation,
  };
}

function checkConfirmation(state: Confirming, data: unknown, step: 'bob2' | 'alice2'): void {
  const mac = readConfirmation(data, step);
  if (!equalBytes(mac, macOf(state.peerMacKey, step, state.transcript)))
    throw failed('The other device did not confirm the same handshake');
}

/** `alice2`: checks Bob's MAC; Alice's session is ready, and her MAC proves it to Bob. */
export function alice2(
  state: Confirming,
  data: unknown,
): { keys: SessionKeys; data: ConfirmationData } {
  checkConfirmation(state, data, 'bob2');
  const mac = macOf(state.ownMacKey, 'alice2', state.transcript);
  return { keys: state.keys, data: confirmationData('alice2', mac) };
}

/** `bob3`: checks Alice's MAC; Bob's session is ready. */
export function bob3(state: Confirming, data: unknown): { keys: SessionKeys; data: DoneData } {
  checkConfirmation(state, data, 'alice2');
  return { keys: state.keys, data: { v: 1, step: 'bob3', confirmed: true } };
}
