import crypto from 'node:crypto';

// Base64 in either alphabet, padded or not; the decoded length is checked after.
const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;

function decode(text: unknown, bytes: number): Buffer | null {
  if (typeof text !== 'string' || text.length > 200 || !BASE64.test(text)) return null;
  const raw = Buffer.from(text, 'base64');
  return raw.length === bytes ? raw : null;
}

function publicKeyObject(publicKey: string): crypto.KeyObject | null {
  const raw = decode(publicKey, 32);
  if (!raw) return null;
  try {
    return crypto.createPublicKey({
      key: { kty: 'OKP', crv: 'Ed25519', x: raw.toString('base64url') },
      format: 'jwk',
    });
  } catch {
    return null;
  }
}

/** Whether a text is an Ed25519 public key (32 bytes, Base64) that can verify anything. */
export const isPublicKey = (publicKey: unknown): publicKey is string =>
  typeof publicKey === 'string' && publicKeyObject(publicKey) !== null;

/** Checks an Ed25519 signature (64 bytes, Base64) of the message's UTF-8 bytes. */
export function verifySignature(publicKey: string, message: string, signature: unknown): boolean {
  const key = publicKeyObject(publicKey);
  const sig = decode(signature, 64);
  if (!key || !sig) return false;
  try {
    return crypto.verify(null, Buffer.from(message, 'utf8'), key, sig);
  } catch {
    return false;
  }
}
