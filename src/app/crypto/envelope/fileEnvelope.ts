import { base64 } from '@scure/base';
import { v4 as uuidV4 } from 'uuid';

import type { RandomSource } from '@/platform/random/types';
import type { SecureFileStore } from '@/platform/secureFiles/types';

import { fromUtf8, utf8 } from '../bytes';
import { failure, success, type Result } from './result';
import { decryptEnvelope, encryptEnvelope, type MessageCipher } from './secureText';

const FILE = { emoji: false };

export type { SecureFileStore };

/** What a sent photo becomes for the upload. */
export interface EncryptedUpload {
  path: string;
  __upload: true;
}

/** The file contents of an encrypted picture: the JSON of the envelope's cipher text. */
export async function sealFile(
  cipher: MessageCipher,
  convoId: string,
  bytes: Uint8Array,
  random: RandomSource,
): Promise<Result<Uint8Array>> {
  const sealed = await encryptEnvelope(cipher, convoId, base64.encode(bytes), random, FILE);
  return sealed.ok ? success(utf8(JSON.stringify(sealed.value))) : sealed;
}

/** The picture inside an encrypted file's contents, or why it cannot be read. */
export async function openFile(
  cipher: MessageCipher,
  convoId: string,
  contents: Uint8Array,
): Promise<Result<Uint8Array>> {
  const text = fromUtf8(contents);
  let cipherText: unknown;
  try {
    cipherText = text === null ? undefined : JSON.parse(text);
  } catch {
    cipherText = undefined;
  }
  if (typeof cipherText !== 'string')
    return failure('malformed', 'The encrypted file does not hold a cipher text');
  const opened = await decryptEnvelope(cipher, convoId, cipherText, FILE);
  if (!opened.ok) return opened;
  try {
    return success(base64.decode(opened.value));
  } catch (cause) {
    return failure('malformed', 'The encrypted file does not hold a picture', cause);
  }
}

async function attempt<T>(what: string, run: () => Promise<T>): Promise<Result<T>> {
  try {
    return success(await run());
  } catch (cause) {
    return failure('file', `The picture could not be ${what}`, cause);
  }
}

/** Encrypts the photo at `address` into a new `.enc.jpg` file for the upload. */
export async function encryptPhoto(
  store: SecureFileStore,
  cipher: MessageCipher,
  convoId: string,
  address: string,
  random: RandomSource,
): Promise<Result<EncryptedUpload>> {
  const bytes = await attempt('read', () => store.read(address));
  if (!bytes.ok) return bytes;
  const sealed = await sealFile(cipher, convoId, bytes.value, random);
  if (!sealed.ok) return sealed;
  const name = `${uuidV4({ random: random.bytes(16) })}.enc.jpg`;
  const path = await attempt('written', () => store.write(name, sealed.value));
  return path.ok ? success({ path: path.value, __upload: true }) : path;
}

/** Decrypts the attachment at `address` into a new `.jpg` file; resolves with its path. */
export async function decryptPhoto(
  store: SecureFileStore,
  cipher: MessageCipher,
  convoId: string,
  address: string,
  random: RandomSource,
): Promise<Result<string>> {
  const contents = await attempt('fetched', () => store.read(address));
  if (!contents.ok) return contents;
  const picture = await openFile(cipher, convoId, contents.value);
  if (!picture.ok) return picture;
  const name = `${uuidV4({ random: random.bytes(16) })}.jpg`;
  return attempt('written', () => store.write(name, picture.value));
}
