/*
 * Runs tables of inputs through both directions of one router address: `internalize`, which
 * reduces a URL or path to an internal path or undefined, and `externalize`, which puts the root
 * back in front. The address keeps no state between calls, so the cases can share it in any order.
 * A longer root and a refused root get addresses of their own further down.
 */
import { createRouterAddress } from '../address';

const root = 'https://live.example/mvp/';
const address = createRouterAddress(root);

describe('internalize', () => {
  // Input without a scheme counts as a path under the root and is only normalised. A full URL must
  // match the origin and then loses the root path: `/mvp/home` becomes `/home`, while a bare
  // `/mvp` equals the root path minus its slash and leaves "/" plus any query.
  it.each([
    ['/home/plates', '/home/plates'],
    ['home/plates', '/home/plates'],
    ['', '/'],
    ['/', '/'],
    ['/a/../b', '/b'],
    ['/../../etc/passwd', '/etc/passwd'],
    ['/..\\..\\admin', '/admin'],
    ['/convo/12?x=1&y=2', '/convo/12?x=1&y=2'],
    ['/inbox#sidebar', '/inbox#sidebar'],
    ['/plates!picker', '/plates!picker'],
    ['https://live.example/mvp/home?tab=1', '/home?tab=1'],
    ['https://live.example/mvp', '/'],
    ['https://live.example/mvp/', '/'],
    ['https://live.example/mvp?x=1', '/?x=1'],
    ['HTTPS://LIVE.EXAMPLE/mvp/a', '/a'],
    ['https://live.example:443/mvp/a', '/a'],
    ['https://live.example/mvp/a/../b', '/b'],
    ['https:\\\\live.example\\mvp\\a', '/a'],
    ['  https://live.example/mvp/a  ', '/a'],
    ['//live.example/mvp/a', '/a'],
  ])('%j is the internal path %j', (input, expected) => {
    expect(address.internalize(input)).toBe(expected);
  });

  // The compared prefix ends in a slash, so `/mvpx/a` is not under `/mvp/`. Dot segments count as
  // resolved: `/mvp/../admin` is judged as `/admin`.
  it.each([
    ['a look-alike host', 'https://live.example.evil/mvp/a'],
    ['user info before another host', 'https://live.example@evil/mvp/'],
    ['user info before the right host', 'https://user:pw@live.example/mvp/'],
    ['a protocol-relative address', '//evil/'],
    ['a protocol-relative address written with a backslash', '/\\evil/mvp/'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address split by a line break', 'java\nscript:alert(1)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['mail', 'mailto:someone@live.example'],
    ['the app scheme', 'mirvo://vip/ABC123'],
    ['another scheme', 'http://live.example/mvp/a'],
    ['another port', 'https://live.example:8443/mvp/a'],
    ['a sibling of the root path', 'https://live.example/mvpx/a'],
    ['the host without the root path', 'https://live.example/other'],
    ['dot segments climbing out', 'https://live.example/mvp/../admin'],
    ['encoded dot segments climbing out', 'https://live.example/mvp/%2e%2E/admin'],
    ['backslash dot segments climbing out', 'https://live.example/mvp\\..\\admin'],
    ['an encoded host', 'https://live%2eexample/mvp/a'],
    ['a scheme without slashes', 'https:live.example/mvp/a'],
    ['a host with a trailing dot', 'https://live.example./mvp/a'],
  ])('%s is outside the root', (_label, input) => {
    expect(address.internalize(input)).toBeUndefined();
    expect(address.isInternal(input)).toBe(false);
  });
});

describe('externalize', () => {
  // The root already ends in "/", so the path's own leading slash is dropped before joining. A URL
  // outside the root comes back unprefixed.
  it.each([
    ['/', root],
    ['/home/plates', `${root}home/plates`],
    ['home', `${root}home`],
    ['/convo?id=4', `${root}convo?id=4`],
    ['/a/../../b', `${root}b`],
    ['/..\\..\\x', `${root}x`],
    ['https://live.example/mvp/a/../b', `${root}b`],
    ['https://elsewhere.example/x', 'https://elsewhere.example/x'],
  ])('%j becomes %j', (input, expected) => {
    expect(address.externalize(input)).toBe(expected);
  });

  it('round-trips every internal path', () => {
    // Holds for paths already in normal form; `home` would come back as `/home`.
    for (const path of ['/', '/home', '/a/b?c=d', '/x!key']) {
      expect(address.internalize(address.externalize(path))).toBe(path);
    }
  });

  it('keeps a longer root (after a re-root) as the prefix', () => {
    // Given without its final slash, which the address adds.
    const rerooted = createRouterAddress('https://live.example/mvp/beta');
    expect(rerooted.root).toBe('https://live.example/mvp/beta/');
    expect(rerooted.externalize('/home')).toBe('https://live.example/mvp/beta/home');
    expect(rerooted.internalize('https://live.example/mvp/home')).toBeUndefined();
  });
});

it('refuses a root that is not a web address', () => {
  // The check runs at creation, hence the arrow function around the call.
  expect(() => createRouterAddress('mvp/')).toThrow('is not an http(s) address');
});
