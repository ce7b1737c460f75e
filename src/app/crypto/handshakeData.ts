import { fromBase64, toBase64 } from './bytes';
import { CryptoError } from './errors';

/** The protocol version every step's data carries. */
export const HANDSHAKE_VERSION = 1;

/** What `bob1` and `alice1` send: the identity key, a fresh X25519 key and its signature. */
export interface OfferData {
  v: typeof HANDSHAKE_VERSION;
  step: 'bob1' | 'alice1';
  /** Ed25519 identity public key, Base64. */
  ik: string;
  /** X25519 ephemeral public key, Base64. */
  ek: string;
  /** Ed25519 signature by `ik` over the ephemeral key and its context, Base64. */
  sig: string;
}

/** What `bob2` and `alice2` send: a key-confirmation MAC over the whole transcript. */
export interface ConfirmationData {
  v: typeof HANDSHAKE_VERSION;
  step: 'bob2' | 'alice2';
  mac: string;
}

/** What `bob3` sends: the end of the exchange, after Bob has checked Alice's confirmation. */
export interface DoneData {
  v: typeof HANDSHAKE_VERSION;
  step: 'bob3';
  confirmed: true;
}

/** The data of one handshake step, as relayed between the devices (plain JSON). */
export type HandshakeData = OfferData | ConfirmationData | DoneData;

/** An offer with its keys decoded. */
export interface Offer {
  ik: Uint8Array;
  ek: Uint8Array;
  sig: Uint8Array;
}

const bad = (message: string) => new CryptoError('handshake', message);

/** The data as a record: relays may deliver it as the record itself or as its JSON text. */
function record(data: unknown, step: HandshakeData['step']): Record<string, unknown> {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw bad(`The ${step} data is not valid JSON`);
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw bad(`The ${step} data is missing`);
  const fields = value as Record<string, unknown>;
  if (fields.v !== HANDSHAKE_VERSION) throw bad(`The ${step} data has an unknown version`);
  if (fields.step !== step) throw bad(`Expected ${step} data, got ${String(fields.step)}`);
  return fields;
}

function bytesField(fields: Record<string, unknown>, name: string, length: number, step: string) {
  const bytes = fromBase64(fields[name]);
  if (!bytes || bytes.length !== length) throw bad(`The ${step} data has no valid ${name}`);
  return bytes;
}

export function offerData(step: OfferData['step'], offer: Offer): OfferData {
  return {
    v: HANDSHAKE_VERSION,
    step,
    ik: toBase64(offer.ik),
    ek: toBase64(offer.ek),
    sig: toBase64(offer.sig),
  };
}

export function readOffer(data: unknown, step: OfferData['step']): Offer {
  const fields = record(data, step);
  return {
    ik: bytesField(fields, 'ik', 32, step),
    ek: bytesField(fields, 'ek', 32, step),
    sig: bytesField(fields, 'sig', 64, step),
  };
}

export function confirmationData(
  step: ConfirmationData['step'],
  mac: Uint8Array,
): ConfirmationData {
  return { v: HANDSHAKE_VERSION, step, mac: toBase64(mac) };
}

export function readConfirmation(data: unknown, step: ConfirmationData['step']): Uint8Array {
  return bytesField(record(data, step), 'mac', 32, step);
}
