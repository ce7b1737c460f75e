import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import type { RandomSource } from '@/platform/random/types';

import { concat, fromBase64, toBase64, utf8 } from './bytes';
import { CryptoError } from './errors';

/** What a finished handshake yields for one side. */
export interface SessionKeys {
  /** The session's identifier: the first bytes of the handshake transcript. */
  id: Uint8Array;
  role: 'alice' | 'bob';
  sendKey: Uint8Array;
  receiveKey: Uint8Array;
  ownIdentity: Uint8Array;
  peerIdentity: Uint8Array;
}

/** A session with its message counters; lives in memory only. */
export interface Session {
  readonly keys: SessionKeys;
  /** The counter of the last message sent. */
  sent: number;
  /** The highest counter of the peer's messages delivered so far. */
  arrived: number;
  /** The tag of each peer message opened, by counter: the same cipher text may be read again,
   * another one with that counter never. */
  readonly opened: Map<number, string>;
  /** The tags of the messages this device sealed. */
  readonly own: Set<string>;
}

export const newSession = (keys: SessionKeys): Session => ({
  keys,
  sent: 0,
  arrived: 0,
  opened: new Map(),
  own: new Set(),
});

/** Where a cipher text comes from, for `open`. */
export type Delivery =
  /** Read for display, in whatever order the screen draws messages: each reads the same every
   * time, and the device's own messages of this run read too. */
  | 'display'
  /** Just delivered by the server, in the order sent: must be the peer's and newer than every
   * message delivered before. */
  | 'arrival';

const VERSION = 1;
const ID_LENGTH = 8;
// version, session id, sender, counter (8 bytes)
const HEADER_LENGTH = 1 + ID_LENGTH + 1 + 8;
const NONCE_LENGTH = 24;
const TAG_LENGTH = 16;
const SENDER = { alice: 0x61, bob: 0x62 } as const;

function header(id: Uint8Array, sender: Session['keys']['role'], counter: number): Uint8Array {
  const out = new Uint8Array(HEADER_LENGTH);
  out[0] = VERSION;
  out.set(id, 1);
  out[1 + ID_LENGTH] = SENDER[sender];
  const view = new DataView(out.buffer);
  view.setUint32(HEADER_LENGTH - 8, Math.floor(counter / 2 ** 32));
  view.setUint32(HEADER_LENGTH - 4, counter >>> 0);
  return out;
}

/** The parts of a cipher text, before any key is tried; null when it cannot be one. */
export function readPacket(cipherText: unknown) {
  const bytes = fromBase64(cipherText);
  if (!bytes || bytes.length < HEADER_LENGTH + NONCE_LENGTH + TAG_LENGTH || bytes[0] !== VERSION)
    return null;
  const sender = bytes[1 + ID_LENGTH];
  if (sender !== SENDER.alice && sender !== SENDER.bob) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    id: bytes.subarray(1, 1 + ID_LENGTH),
    sender: sender === SENDER.alice ? ('alice' as const) : ('bob' as const),
    counter: view.getUint32(HEADER_LENGTH - 8) * 2 ** 32 + view.getUint32(HEADER_LENGTH - 4),
    header: bytes.subarray(0, HEADER_LENGTH),
    nonce: bytes.subarray(HEADER_LENGTH, HEADER_LENGTH + NONCE_LENGTH),
    // A copy: the cipher runs several times slower on bytes that start at an odd offset.
    sealed: bytes.slice(HEADER_LENGTH + NONCE_LENGTH),
  };
}

export type Packet = NonNullable<ReturnType<typeof readPacket>>;

const tagOf = (sealed: Uint8Array) => toBase64(sealed.subarray(sealed.length - TAG_LENGTH));

/**
 * Seals a message: XChaCha20-Poly1305 under the sending key with a random nonce; the header
 * (session, sender, counter) and the conversation id are authenticated with it.
 */
export function seal(
  session: Session,
  convoId: string,
  plain: Uint8Array,
  random: RandomSource,
): string {
  const counter = session.sent + 1;
  const head = header(session.keys.id, session.keys.role, counter);
  const nonce = random.bytes(NONCE_LENGTH);
  const sealed = xchacha20poly1305(
    session.keys.sendKey,
    nonce,
    concat(head, utf8(convoId)),
  ).encrypt(plain);
  session.sent = counter;
  session.own.add(tagOf(sealed));
  return toBase64(concat(head, nonce, sealed));
}

/** Opens a packet of this session, refusing forgeries, replays and the user's own echoed back. */
export function open(
  session: Session,
  convoId: string,
  packet: Packet,
  delivery: Delivery,
): Uint8Array {
  const mine = packet.sender === session.keys.role;
  const key = mine ? session.keys.sendKey : session.keys.receiveKey;
  let plain: Uint8Array;
  try {
    plain = xchacha20poly1305(key, packet.nonce, concat(packet.header, utf8(convoId))).decrypt(
      packet.sealed,
    );
  } catch (cause) {
    throw new CryptoError('forged', 'The message was altered or is not for this conversation', {
      cause,
    });
  }
  const tag = tagOf(packet.sealed);
  if (mine) {
    if (delivery === 'arrival' || !session.own.has(tag))
      throw new CryptoError('replayed', "This device's own message came back as the other's");
    return plain;
  }
  const known = session.opened.get(packet.counter);
  if (known !== undefined && known !== tag)
    throw new CryptoError('replayed', 'Another message with this counter was opened before');
  if (delivery === 'arrival') {
    if (packet.counter <= session.arrived)
      throw new CryptoError('replayed', 'The message is a replay or arrived out of order');
    session.arrived = packet.counter;
  }
  session.opened.set(packet.counter, tag);
  return plain;
}
