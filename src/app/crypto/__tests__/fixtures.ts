import { createMemoryKeychain, type MemoryKeychain } from '@/platform/keychain/memory';
import { createMemoryKeyWrap } from '@/platform/keyWrap/memory';
import { random } from '@/platform/random/memory';

import { createCryptoCore, type CryptoCore } from '../cryptoCore';
import type { KeyCustody } from '../deviceIdentity';
import type { HandshakeData } from '../handshakeData';

export interface Device {
  core: CryptoCore;
  keychain: MemoryKeychain;
  publicKey: string;
}

/** A module with its own keychain and no key loaded yet. */
export const bareCore = (custody: KeyCustody = 'app', keychain = createMemoryKeychain()) =>
  createCryptoCore({ keychain, keyWrap: createMemoryKeyWrap(), random, custody });

/** A device with its own keychain and a loaded identity key. */
export async function device(
  custody: KeyCustody = 'app',
  keychain = createMemoryKeychain(),
): Promise<Device> {
  const core = bareCore(custody, keychain);
  const [publicKey, privateKey] = await core.setupKeyPair();
  await core.importKey(custody === 'module' ? true : privateKey);
  return { core, keychain, publicKey };
}

export type Step = 'bob1' | 'alice1' | 'bob2' | 'alice2' | 'bob3';

/** What a relay may do to a step's data on its way. */
export type Tamper = (step: Step, data: HandshakeData) => unknown;

/**
 * The five steps between Bob (who got the confirm stage) and Alice, each step's data passed
 * through `tamper` as a relaying server would. Resolves with the step that failed, if any.
 */
export async function handshake(
  bob: CryptoCore,
  alice: CryptoCore,
  convoId: string,
  tamper: Tamper = (_step, data) => data,
): Promise<{ failedAt?: Step; error?: unknown }> {
  let data: unknown;
  const run: [Step, () => Promise<HandshakeData>][] = [
    ['bob1', () => bob.bob1(convoId)],
    ['alice1', () => alice.alice1(convoId, data)],
    ['bob2', () => bob.bob2(convoId, data)],
    ['alice2', () => alice.alice2(convoId, data)],
    ['bob3', () => bob.bob3(convoId, data)],
  ];
  for (const [step, call] of run) {
    try {
      data = tamper(step, await call());
    } catch (error) {
      return { failedAt: step, error };
    }
  }
  return {};
}

/** A copy of a Base64 field with its first byte changed. */
export function flipBase64(text: string, index = 0): string {
  const bytes = Buffer.from(text, 'base64');
  bytes[index] = bytes[index]! ^ 0x01;
  return bytes.toString('base64');
}
