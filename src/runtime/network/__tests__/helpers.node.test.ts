/*
 * Covers the pure helpers of the network layer: file descriptors, Base64 and UTF-8 decoding, the
 * check of a URL against a root, request URLs and procedure names. Tables pin down the edge cases,
 * and generated input compares the decoders with Node's own. No server or shared state is
 * involved, so the tests can run in any order.
 */
import fc from 'fast-check';

import { base64DecodeUnicode, utf8ToText } from '@/runtime/network/base64';
import { fileExtension, mediaType, prepareFile } from '@/runtime/network/files';
import { parseProcedureName } from '@/runtime/network/procedureCall';
import { isUnderRoot, requestUrl } from '@/runtime/network/urls';

describe('prepareFile', () => {
  it.each([
    [
      { uri: 'file:///var/mobile/photo.jpg', name: 'Holiday.png' },
      { name: 'upload.jpg', type: 'image/jpeg', uri: 'file:///var/mobile/photo.jpg' },
    ],
    [
      { path: '/tmp/clip.mp4' },
      { name: 'upload.mp4', type: 'video/mp4', uri: 'file:///tmp/clip.mp4' },
    ],
    [
      { uri: 'file:///a.b/archive.tar.gz' },
      { name: 'upload.gz', type: 'application/gzip', uri: 'file:///a.b/archive.tar.gz' },
    ],
    [
      { uri: 'file:///dir.d/noext' },
      { name: 'upload.noext', type: 'application/octet-stream', uri: 'file:///dir.d/noext' },
    ],
    [
      { uri: 'file:///x/IMG_1.HEIC' },
      { name: 'upload.HEIC', type: 'image/heic', uri: 'file:///x/IMG_1.HEIC' },
    ],
    [
      { uri: 'blob:http://127.0.0.1/3f6b', mimeType: 'image/png' },
      { name: 'upload.png', type: 'image/png', uri: 'blob:http://127.0.0.1/3f6b' },
    ],
    [
      { uri: 'blob:http://127.0.0.1/3f6b' },
      { name: 'upload.3f6b', type: 'application/octet-stream', uri: 'blob:http://127.0.0.1/3f6b' },
    ],
    [
      { uri: 'ph://ABC-1/L0/001' },
      { name: 'upload.001', type: 'application/octet-stream', uri: 'ph://ABC-1/L0/001' },
    ],
  ])('%j becomes %j', (file, descriptor) => {
    expect(prepareFile(file)).toEqual(descriptor);
  });

  // The extension is what follows the last dot of the last path segment, or the whole segment when
  // it has no dot.
  it.each([
    ['file:///x/y.jpeg', 'jpeg'],
    ['file:///x/.hidden', 'hidden'],
    ['file:///x/trailing.', ''],
    ['plain', 'plain'],
  ])('extension of %s is %j', (uri, extension) => {
    expect(fileExtension(uri)).toBe(extension);
  });

  it.each([
    ['upload.png', 'image/png'],
    ['upload.m4a', 'audio/mp4'],
    ['upload.pdf', 'application/pdf'],
  ])('media type of %s is %s', (name, type) => {
    expect(mediaType(name)).toBe(type);
  });
});

describe('base64DecodeUnicode', () => {
  // Missing padding and line breaks inside the text are tolerated. A lone `a` cannot be decoded,
  // since one Base64 character carries six bits and a byte needs eight.
  it.each([
    ['', ''],
    ['aGVsbG8=', 'hello'],
    ['aGVsbG8', 'hello'],
    ['PGRpdj7DqXTDqSDwn5iAPC9kaXY+', '<div>été 😀</div>'],
    ['PGRp\ndj4=', '<div>'],
    ['not base64!', ''],
    ['a', ''],
  ])('decodes %j as %j', (text, decoded) => {
    expect(base64DecodeUnicode(text)).toBe(decoded);
  });

  it('agrees with Node for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        // The expected side also passes through a Buffer, so both sides have undergone the same
        // UTF-8 encoding.
        expect(base64DecodeUnicode(Buffer.from(text).toString('base64'))).toBe(
          Buffer.from(text).toString(),
        );
      }),
    );
  });

  it('decodes malformed UTF-8 like TextDecoder does, without TextDecoder', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        // Random bytes are mostly malformed UTF-8, so this compares where replacement characters
        // go and how many there are, and also how a leading byte order mark is treated.
        expect(utf8ToText(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
      }),
    );
  });
});

describe('isUnderRoot', () => {
  const root = 'https://app.example.com/mvp/';
  // Scheme and host compare without regard to case, but the path is case-sensitive and must match
  // whole segments, so `/mvpx` is not under `/mvp`. Dot segments count as resolved, also when
  // written `%2E%2E` or after a backslash: `/mvp/../admin` means `/admin`. In the row with `@`,
  // the text before that sign is user information and the host is what follows it. Relative URLs
  // are refused.
  it.each([
    ['https://app.example.com/mvp/', true],
    ['https://app.example.com/mvp', true],
    ['https://app.example.com/mvp/home/plates', true],
    ['https://app.example.com/mvp?x=1', true],
    ['HTTPS://APP.EXAMPLE.COM/mvp/home', true],
    ['https://app.example.com/mvpx/home', false],
    ['https://app.example.com/MVP/home', false],
    ['https://app.example.com/', false],
    ['http://app.example.com/mvp/home', false],
    ['https://app.example.com:8443/mvp/home', false],
    ['https://app.example.com.evil.test/mvp/home', false],
    ['https://evil.test/mvp/home', false],
    ['https://app.example.com@evil.test/mvp/', false],
    ['https://app.example.com/mvp/../admin', false],
    ['https://app.example.com/mvp/%2E%2E/admin', false],
    ['https://app.example.com/mvp/..\\admin', false],
    ['//app.example.com/mvp/home', false],
    ['/mvp/home', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isUnderRoot(url, root)).toBe(expected);
  });

  it('accepts a root without a path', () => {
    expect(isUnderRoot('https://app.example.com/anything', 'https://app.example.com')).toBe(true);
    expect(isUnderRoot('https://other.example.com/anything', 'https://app.example.com')).toBe(
      false,
    );
  });

  it('trusts nothing when there is no root', () => {
    expect(isUnderRoot('https://app.example.com/mvp/', '')).toBe(false);
  });
});

describe('requestUrl', () => {
  // The extension goes before the query, so `/a?x=1` asks for `a.json?x=1`. The root path has no
  // name to extend and uses `default`.
  it.each([
    ['https://h/mvp/', '/', 'json', 'https://h/mvp/default.json'],
    ['https://h/mvp/a/b', '/a/b', 'json', 'https://h/mvp/a/b.json'],
    ['https://h/mvp/a?x=1', '/a?x=1', 'json', 'https://h/mvp/a.json?x=1'],
    ['https://h/mvp/a', '/a', undefined, 'https://h/mvp/a'],
  ])('%s for %s with %s is %s', (external, path, ext, url) => {
    expect(requestUrl(external, path, ext)).toBe(url);
  });
});

describe('parseProcedureName', () => {
  it.each([
    ['mirvo', { method: 'mirvo', defaults: {} }],
    ["iam {'device': 'Apple---1'}", { method: 'iam', defaults: { device: 'Apple---1' } }],
    ['hi   ', { method: 'hi', defaults: {} }],
  ])('%s', (name, parsed) => {
    expect(parseProcedureName(name)).toEqual(parsed);
  });

  // Defaults must be a record. A list, a bare string and text that does not parse fail with the
  // same message, which names the procedure.
  it.each([["iam ['a']"], ['iam {oops}'], ["iam 'text'"]])('refuses %s', (name) => {
    expect(() => parseProcedureName(name)).toThrow(/default parameters of the procedure "iam"/);
  });
});
