/**
 * Secure messages: a 1 KiB text through the envelope, encryption and decryption, beside raw
 * XChaCha20-Poly1305 on the same bytes (goal: at most twice as long), and the five handshake
 * steps of both devices.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { createCryptoCore, type CryptoCore } from '../src/app/crypto/cryptoCore';
import { decryptEnvelope, encryptEnvelope } from '../src/app/crypto/envelope/secureText';
import { createMemoryKeychain } from '../src/platform/keychain/memory';
import { createMemoryKeyWrap } from '../src/platform/keyWrap/memory';
import { random } from '../src/platform/random/memory';
import { roundCount } from './smoke';
import type { BenchCase } from './types';

const CONVO = 'bench-convo';
// 1 KiB of ordinary chat text with a few emoji, as a long message would be.
const TEXT = 'On my way, see you at the corner café in ten minutes 😀 '.repeat(20).slice(0, 1024);
const TEXT_BYTES = new TextEncoder().encode(TEXT);
const RAW_KEY = random.bytes(32);

async function device(): Promise<CryptoCore> {
  const core = createCryptoCore({
    keychain: createMemoryKeychain(),
    keyWrap: createMemoryKeyWrap(),
    random,
    custody: 'app',
  });
  const [, privateKey] = await core.setupKeyPair();
  await core.importKey(privateKey);
  return core;
}

async function runHandshake(bob: CryptoCore, alice: CryptoCore): Promise<void> {
  const one = await bob.bob1(CONVO);
  const two = await alice.alice1(CONVO, one);
  const three = await bob.bob2(CONVO, two);
  const four = await alice.alice2(CONVO, three);
  await bob.bob3(CONVO, four);
}

let pair: { alice: CryptoCore; bob: CryptoCore } | null = null;

async function securePair() {
  if (!pair) {
    const bob = await device();
    const alice = await device();
    await runHandshake(bob, alice);
    pair = { alice, bob };
  }
  return pair;
}

function rawRoundtrip(): void {
  const nonce = random.bytes(24);
  const sealed = xchacha20poly1305(RAW_KEY, nonce).encrypt(TEXT_BYTES);
  xchacha20poly1305(RAW_KEY, nonce).decrypt(sealed);
}

async function envelopeRoundtrip(): Promise<void> {
  const { alice, bob } = await securePair();
  const sealed = await encryptEnvelope(alice, CONVO, TEXT, random);
  if (!sealed.ok) throw new Error(sealed.error.message);
  const opened = await decryptEnvelope(bob, CONVO, sealed.value);
  if (!opened.ok || opened.value !== TEXT) throw new Error('roundtrip lost the text');
}

/** Median time per call of each, measured in alternating rounds so both see the same load. */
async function sideBySide(): Promise<Record<string, number>> {
  const rounds = roundCount(15);
  const perRound = 200;
  const raw: number[] = [];
  const envelope: number[] = [];
  const time = async (run: () => unknown, into: number[]) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < perRound; i++) await run();
    into.push(Number(process.hrtime.bigint() - start) / 1e6 / perRound);
  };
  for (let round = 0; round < rounds; round++) {
    await time(rawRoundtrip, raw);
    await time(envelopeRoundtrip, envelope);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const rawMs = median(raw);
  const envelopeMs = median(envelope);
  return {
    rawMs: Number(rawMs.toFixed(4)),
    envelopeMs: Number(envelopeMs.toFixed(4)),
    ratio: Number((envelopeMs / rawMs).toFixed(2)),
    goal: 2,
  };
}

let ratio: Record<string, number> = {};
let handshakePair: { alice: CryptoCore; bob: CryptoCore } | null = null;

export const benches: BenchCase[] = [
  {
    name: 'crypto.raw.xchacha1k',
    fn: rawRoundtrip,
  },
  {
    name: 'crypto.envelope.roundtrip',
    setup: async () => {
      await securePair();
      ratio = await sideBySide();
    },
    fn: envelopeRoundtrip,
    notes: () => ratio,
  },
  {
    name: 'crypto.handshake',
    setup: async () => {
      handshakePair = { alice: await device(), bob: await device() };
    },
    // An async function, so the runner awaits every call instead of probing one first.
    fn: async () => {
      await runHandshake(handshakePair!.bob, handshakePair!.alice);
    },
    notes: () => ({ steps: 5, sides: 2 }),
  },
];
