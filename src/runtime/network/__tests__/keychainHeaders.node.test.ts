/*
 * Checks how stored keychain entries become request headers, using the in-memory keychain. Reads
 * are cached, so both the store and the cache are emptied before each test; clearing one alone
 * could let entries of an earlier test through.
 */
import { keychain } from '@/platform/keychain/memory';
import { clearKeychainHeaders, keychainHeaders } from '@/runtime/network/keychainHeaders';
import { mobileVersion, phoneHeaders } from '@/runtime/network/phoneRequest';

beforeEach(() => {
  keychain.clearAll();
  clearKeychainHeaders();
});

describe('keychain headers', () => {
  it('overlays the given headers with the stored x- entries', async () => {
    await keychain.setItem('X-Access-Token', 'token');
    await keychain.setItem('x-Mixed', 'm');
    await keychain.setItem('Accept', 'not from the keychain');
    await keychain.setItem('X-Bad Name', 'spaces are not allowed in header names');
    // `Accept` keeps the caller's value because its stored entry lacks the `x-` prefix, which is
    // matched in either case. The name with a space is left out.
    expect(await keychainHeaders({ Accept: 'application/json' })).toEqual({
      Accept: 'application/json',
      'X-Access-Token': 'token',
      'x-Mixed': 'm',
    });
  });

  it('does not let a read that started before a clear refill the cache', async () => {
    await keychain.setItem('X-Access-Token', 'old');
    // Deliberately not awaited, so the clear happens while this read is pending.
    const stale = keychainHeaders({});
    clearKeychainHeaders();
    await keychain.setItem('X-Access-Token', 'new');
    // Waiting here gives the old read its chance to write to the cache before the final read
    // checks it.
    await stale;
    expect(await keychainHeaders({})).toEqual({ 'X-Access-Token': 'new' });
  });
});

describe('phone header builder', () => {
  it.each([
    [
      true,
      { Accept: 'application/json', 'X-Mobile-Version': mobileVersion(), 'X-Access-Token': 't' },
    ],
    [false, { Accept: 'application/json', 'X-Mobile-Version': mobileVersion() }],
  ])('for a request to the app server: %s', async (appServer, headers) => {
    // The token is stored in both rows, so its absence in the second comes from `appServer` being
    // false.
    await keychain.setItem('X-Access-Token', 't');
    expect(
      await phoneHeaders({ Accept: 'application/json' }, { url: 'u', verb: 'GET', appServer }),
    ).toEqual(headers);
  });

  it('names app, build, bundle and platform in the version header', () => {
    expect(JSON.parse(mobileVersion())).toEqual({
      app: '1.2.3',
      build: '45',
      bundle: 'app.mirvo.test',
      platform: 'ios',
    });
  });
});
