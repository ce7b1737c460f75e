/*
 * Tests the layers that carry text and photos between two devices. A message is turned into
 * Base64, padded with random digits and stored with its unpadded length as JSON; that envelope is
 * then encrypted over a session made by a handshake. Photos take a similar path through a file
 * store, here an in-memory one. Failures are expected as results with an error code that tells
 * which layer refused, not as exceptions.
 */
import { createSeededRandom, random } from '@/platform/random/memory';

import { emojiToNames, namesToEmoji } from '../envelope/emojiNames';
import {
  decryptPhoto,
  encryptPhoto,
  openFile,
  sealFile,
  type SecureFileStore,
} from '../envelope/fileEnvelope';
import { ENVELOPE_LENGTH, openEnvelope, sealEnvelope } from '../envelope/messageEnvelope';
import { decryptEnvelope, encryptEnvelope } from '../envelope/secureText';
import { device, handshake } from './fixtures';

const CONVO = 'convo-5';

/**
 * Gives the parsed envelope so tests can look at body and length directly; a refused text throws,
 * since these tests expect sealing to work.
 */
function sealed(text: string, options = { emoji: true }) {
  const result = sealEnvelope(text, random, options);
  if (!result.ok) throw new Error(result.error.message);
  return JSON.parse(result.value) as { body: string; length: number };
}

describe('message envelope', () => {
  it('pads a two-character message to 1024 characters of Base64 and random digits', () => {
    const { body, length } = sealed('hi');
    // The two bytes of "hi" make the four Base64 characters "aGk=". The length counts those and
    // not the padding, which is how the opener knows where the 1020 digits begin.
    expect(length).toBe(4);
    expect(body).toHaveLength(ENVELOPE_LENGTH);
    expect(body.slice(0, 4)).toBe('aGk=');
    expect(body.slice(4)).toMatch(/^\d+$/);
  });

  it('pads with digits from the random source: a seeded source pads the same way', () => {
    // Each call needs its own source made from the same seed; one shared source would have moved
    // on and padded the second envelope differently.
    const once = sealEnvelope('hi', createSeededRandom('pad'));
    const again = sealEnvelope('hi', createSeededRandom('pad'));
    expect(once).toEqual(again);
    expect(sealed('hi').body).not.toBe(sealed('hi').body);
  });

  it('leaves a message whose Base64 is longer than 1024 characters unpadded', () => {
    // 800 bytes make 267 groups of three, the last one partly filled, and 267 times 4 is 1068
    // characters, already past 1024.
    const text = 'x'.repeat(800);
    const { body, length } = sealed(text);
    expect(length).toBe(1068);
    expect(body).toHaveLength(1068);
  });

  // Only 8-bit characters can be encoded, so emoji travel as names while accents such as é go as
  // they are. The dash in the accent case is replaced because it lies outside that range. The last
  // case checks that colons around an unknown word, or in a time, are left alone.
  it.each([
    ['a plain text', 'See you at 6, okay?'],
    ['8-bit accents', 'Café crème à Montréal — naïve'.replace('—', '-')],
    ['a single emoji', '😀'],
    ['a heart with its presentation selector', '❤️'],
    ['a thumb with a skin tone', '👍🏽'],
    ['a joined emoji with a skin tone', '👩🏽‍💻'],
    ['a flag', '🇨🇦'],
    ['emoji inside text', 'on my way 🚗💨 see you ☕'],
    ['a colon-named word that is no emoji', 'ratio :notanemoji: 10:30'],
  ])('brings back %s unchanged', (_label, text) => {
    const envelope = sealEnvelope(text, random);
    // If sealing fails, the expression is false and the comparison fails, so a refusal cannot pass
    // as a round trip.
    expect(envelope.ok && openEnvelope(envelope.value)).toEqual({ ok: true, value: text });
  });

  it('writes emoji as their short names inside the envelope', () => {
    // A skin tone is written as a second name directly after the first, so the two must be joined
    // again without a gap when read back.
    expect(emojiToNames('hi 😀 👍🏽')).toBe('hi :grinning: :+1::skin-tone-4:');
    expect(namesToEmoji(':heart: :+1::skin-tone-4:')).toBe('❤️ 👍🏽');
  });

  // The unknown emoji fails for the same reason as the Chinese text: with no name to replace it,
  // it stays outside the 8-bit range.
  it.each([
    ['letters beyond the 8-bit range', '你好'],
    ['an emoji the name table does not know', 'meltdown 🫠'],
    ['nothing in it (an envelope of length 0 could not be opened)', ''],
  ])('refuses a text with %s', (_label, text) => {
    expect(sealEnvelope(text, random)).toMatchObject({
      ok: false,
      error: { code: 'not-encodable' },
    });
  });

  // The length must be a whole number from 1 up to the size of the body. With the body "aGk=", 4
  // is the largest that fits, so 8 is refused instead of being cut to size.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"body":'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['nothing', undefined],
    ['a record without body', '{"length":4}'],
    ['an empty body', '{"body":"","length":4}'],
    ['a zero length', '{"body":"aGk=0000","length":0}'],
    ['a negative length', '{"body":"aGk=0000","length":-4}'],
    ['a fractional length', '{"body":"aGk=0000","length":2.5}'],
    ['a length past the body', '{"body":"aGk=","length":8}'],
    ['a length given as text', '{"body":"aGk=0000","length":"4"}'],
    ['a body that is not Base64', '{"body":"a$k=0000","length":4}'],
  ])('gives a clear error for %s', (_label, envelope) => {
    const result = openEnvelope(envelope);
    expect(result).toMatchObject({ ok: false, error: { code: 'malformed' } });
    // On an unexpected success this gives false, which toMatch rejects because it is not a string.
    expect(!result.ok && result.error.message).toMatch(/envelope/i);
  });
});

describe('secure envelopes between two devices', () => {
  // Makes two new devices with a finished handshake for CONVO, so each test starts from a session
  // no other test has advanced.
  async function pair() {
    const bob = await device();
    const alice = await device();
    await handshake(bob.core, alice.core, CONVO);
    return { alice: alice.core, bob: bob.core };
  }

  it('a malformed envelope gives a clear error, and the messages around it still open', async () => {
    const { alice, bob } = await pair();
    const before = await encryptEnvelope(alice, CONVO, 'first 🎉', random);
    // A peer running other code sends a well-encrypted text that is no envelope.
    const broken = await alice.encryptMessage(CONVO, '{"body":"!!","length":2}');
    const after = await encryptEnvelope(alice, CONVO, 'third', random);
    if (!before.ok || !after.ok) throw new Error('encryption failed');

    expect(await decryptEnvelope(bob, CONVO, before.value)).toEqual({
      ok: true,
      value: 'first 🎉',
    });
    expect(await decryptEnvelope(bob, CONVO, broken)).toMatchObject({
      ok: false,
      error: { code: 'malformed' },
    });
    expect(await decryptEnvelope(bob, CONVO, after.value)).toEqual({ ok: true, value: 'third' });
  });

  it('reports refused cipher texts as values', async () => {
    const { bob } = await pair();
    // The code names the layer and the message the detail: a cipher text that cannot be parsed is
    // a crypto error, although its message says malformed.
    expect(await decryptEnvelope(bob, CONVO, 'not a cipher text')).toMatchObject({
      ok: false,
      error: { code: 'crypto', message: expect.stringMatching(/malformed/) },
    });
    // No handshake was run for this conversation, so there is no session to encrypt with.
    expect(await encryptEnvelope(bob, 'plain-convo', 'hi', random)).toMatchObject({
      ok: false,
      error: { code: 'crypto' },
    });
  });

  function memoryFiles(): SecureFileStore & { files: Map<string, Uint8Array> } {
    const files = new Map<string, Uint8Array>();
    return {
      files,
      // Reading takes a full address and throws when nothing is there, which is what the
      // missing-file test relies on.
      read: async (address) => {
        const bytes = files.get(address);
        if (!bytes) throw new Error(`No file at ${address}`);
        return bytes;
      },
      // Writing takes a bare name and returns the address to read it by, so callers must use the
      // returned value and not the name.
      write: async (name, bytes) => {
        files.set(`/documents/${name}`, bytes);
        return `/documents/${name}`;
      },
    };
  }

  it('carries a photo through encrypted files', async () => {
    const { alice, bob } = await pair();
    // As 7 and 256 share no factor, the first 256 bytes already hold every byte value, which would
    // show up any step that treats the photo as text.
    const photo = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
    const sender = memoryFiles();
    sender.files.set('file:///photos/1.jpg', photo);

    const upload = await encryptPhoto(sender, alice, CONVO, 'file:///photos/1.jpg', random);
    if (!upload.ok) throw new Error(upload.error.message);
    expect(upload.value.path).toMatch(/^\/documents\/[0-9a-f-]{36}\.enc\.jpg$/);
    expect(upload.value.__upload).toBe(true);
    const encrypted = sender.files.get(upload.value.path)!;
    // The encrypted file is UTF-8 JSON holding a single string, not raw cipher bytes.
    expect(typeof JSON.parse(Buffer.from(encrypted).toString('utf8'))).toBe('string');

    const receiver = memoryFiles();
    // The receiver has a separate store with only the encrypted bytes, so the photo can come from
    // nowhere but decryption.
    receiver.files.set('https://files/abc', encrypted);
    const picture = await decryptPhoto(receiver, bob, CONVO, 'https://files/abc', random);
    if (!picture.ok) throw new Error(picture.error.message);
    expect(picture.value).toMatch(/^\/documents\/[0-9a-f-]{36}\.jpg$/);
    expect(receiver.files.get(picture.value)).toEqual(photo);
  });

  // Each case fails at a later point of reading: 0xff never occurs in UTF-8, the object is valid
  // JSON but not a string, and the last text lacks its closing quote.
  it.each<[string, Uint8Array]>([
    ['bytes that are not UTF-8', Uint8Array.of(0xff, 0xfe)],
    ['JSON that is not a cipher text', Buffer.from('{"a":1}')],
    ['a file cut short', Buffer.from('"AQID')],
  ])('refuses an encrypted file of %s with a clear error', async (_label, contents) => {
    const { bob } = await pair();
    const result = await openFile(bob, CONVO, contents);
    expect(result.ok).toBe(false);
  });

  it('reports a missing file and a file that cannot be written as values', async () => {
    const { alice, bob } = await pair();
    const store = memoryFiles();
    expect(await encryptPhoto(store, alice, CONVO, 'file:///gone.jpg', random)).toMatchObject({
      ok: false,
      error: { code: 'file' },
    });
    // A properly sealed file lets decryptPhoto get through reading and decrypting, so the error
    // comes from the write that throws.
    const sealedFile = await sealFile(alice, CONVO, Uint8Array.of(1, 2, 3), random);
    if (!sealedFile.ok) throw new Error(sealedFile.error.message);
    const readOnly: SecureFileStore = {
      read: async () => sealedFile.value,
      write: async () => {
        throw new Error('disk full');
      },
    };
    expect(await decryptPhoto(readOnly, bob, CONVO, 'https://files/x', random)).toMatchObject({
      ok: false,
      error: { code: 'file' },
    });
  });
});
