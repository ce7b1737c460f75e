/*
 * Sends a photo the whole way between two devices: encrypted in the sender's file area, served
 * over HTTP from this machine, then decrypted into the receiver's area. The handshake must come
 * first, because both photo calls work through the devices' crypto cores. The test and the server
 * share `uploaded`, and the server answers 404 until it is set.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { random } from '@/platform/random/memory';
import { createMemorySecureFiles } from '@/platform/secureFiles/memory';

import { decryptPhoto, encryptPhoto } from '../envelope/fileEnvelope';
import { device, handshake } from './fixtures';

const CONVO = 'convo-photo';
/**
 * A repeatable pattern (7, 38, 69 and so on) that runs through all 256 byte values before it
 * repeats.
 */
const PHOTO = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 31 + 7) % 256);

// The attachment server: holds what was uploaded under `/files/1`.
let uploaded: Uint8Array | undefined;
let server: Server;
let attachment: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/files/1' && uploaded) response.writeHead(200).end(Buffer.from(uploaded));
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  attachment = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('photos through the platform file area', () => {
  it('a photo encrypted into the sender’s area opens from the attachment address on the receiver', async () => {
    const bob = await device();
    const alice = await device();
    expect(await handshake(bob.core, alice.core, CONVO)).toEqual({});

    const sender = createMemorySecureFiles();
    const original = await sender.write('picked.jpg', PHOTO);
    const upload = await encryptPhoto(sender, alice.core, CONVO, original, random);
    if (!upload.ok) throw new Error(upload.error.message);
    expect(upload.value.path).toMatch(/^memory:[0-9a-f-]{36}\.enc\.jpg$/);
    uploaded = await sender.read(upload.value.path);
    // Looks for the photo's first 64 bytes at any offset, so a plain copy behind a header would be
    // caught too.
    expect(Buffer.from(uploaded).includes(Buffer.from(PHOTO.subarray(0, 64)))).toBe(false);

    // A separate area, so the receiver cannot find the sender's file locally and depends on the
    // attachment address.
    const receiver = createMemorySecureFiles();
    const picture = await decryptPhoto(receiver, bob.core, CONVO, attachment, random);
    if (!picture.ok) throw new Error(picture.error.message);
    expect(picture.value).toMatch(/^memory:[0-9a-f-]{36}\.jpg$/);
    expect(await receiver.read(picture.value)).toEqual(PHOTO);

    // An address outside the area's schemes is a contained failure, not a read.
    expect(
      await decryptPhoto(receiver, bob.core, CONVO, 'file:///etc/passwd', random),
    ).toMatchObject({ ok: false, error: { code: 'file' } });
  });
});
