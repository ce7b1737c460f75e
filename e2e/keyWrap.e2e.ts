/*
 * Runs the web versions of the key wrap and the random source in a real browser, where IndexedDB
 * and Web Crypto exist. A small module page puts both on window, and the tests call them through
 * source strings whose results come back as plain data. The first test follows one secret through
 * wrapping, a reload and unwrapping, then tries the wrapped text in a separate browser context.
 * The second checks a request for random bytes that is too large for one browser call.
 */
import type { Page } from 'playwright-core';

import { setUpModulePage } from './support/modulePage';

// The browser's own key wrapping and random source, loaded as they stand.
const script = `
import { keyWrap } from '/src/platform/keyWrap/index.web';
import { random } from '/src/platform/random/index.web';
window.platform = { keyWrap, random };
window.platformReady = true;
`;

/**
 * A browser cannot resolve a bare package name by itself, so the second argument gives the path
 * for it.
 */
const modulePage = setUpModulePage(script, { '@scure/base': '/node_modules/@scure/base/index.js' });
const open = (page: Page) => modulePage.open(page);

// The page's code is written as source text: the test transform would turn functions into
// code that calls helpers existing only in this process.
const storedWrappingKey = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('mirvo-keywrap');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await new Promise((resolve, reject) => {
    const request = db.transaction('keys').objectStore('keys').get('device-identity');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', (error) => error.name);
  return { type: key.constructor.name, extractable: key.extractable, exported };
})()`;

/**
 * A fixed 32-byte pattern, so the unwrapped result can be compared exactly. It starts 11, 48, 85
 * and wraps at 256: index 7 gives 270, stored as 14. No value repeats, so swapped or lost bytes
 * would show.
 */
const SECRET = Array.from({ length: 32 }, (_, i) => (i * 37 + 11) % 256);

describe('the web key wrap in Chromium', () => {
  it('wraps under a non-extractable key in IndexedDB that outlives a reload, and only there', async () => {
    const context = await modulePage.browser().newContext();
    const page = await open(await context.newPage());
    const wrapped = await page.evaluate<string>(
      `window.platform.keyWrap.wrap(Uint8Array.from(${JSON.stringify(SECRET)}))`,
    );
    expect(wrapped).toMatch(/^aesgcm1:/);
    // The prefix alone would not show that anything was encrypted, so the secret's own base64 must
    // not appear in the text either.
    expect(wrapped).not.toContain(Buffer.from(SECRET).toString('base64'));

    // Looks into the database behind the module's back. Exporting a non-extractable key rejects,
    // and the script turns that rejection into the error's name, so the expected outcome is a
    // value to compare and not an exception.
    const stored = await page.evaluate(storedWrappingKey);
    expect(stored).toEqual({
      type: 'CryptoKey',
      extractable: false,
      exported: 'InvalidAccessError',
    });

    // The reload discards everything the page held in memory, so unwrapping can only work with the
    // key kept in IndexedDB. The module page has to be opened again before window.platform can be
    // used.
    await page.reload();
    await open(page);
    const unwrapped = await page.evaluate(
      `window.platform.keyWrap.unwrap(${JSON.stringify(wrapped)}).then((secret) => Array.from(secret))`,
    );
    expect(unwrapped).toEqual(SECRET);

    // Another browser profile, given the wrapped text alone, cannot unwrap it.
    const elsewhere = await modulePage.browser().newContext();
    // Each browser context has its own IndexedDB, so this page holds the text but not the key.
    const other = await open(await elsewhere.newPage());
    const refused = await other.evaluate(
      `window.platform.keyWrap.unwrap(${JSON.stringify(wrapped)}).then(() => 'unwrapped', (error) => error.message)`,
    );
    expect(refused).toMatch(/no longer holds the key/);
    await elsewhere.close();
    await context.close();
  });

  it('gives fresh random bytes, also past the 65 536 bytes of one getRandomValues call', async () => {
    const context = await modulePage.browser().newContext();
    const page = await open(await context.newPage());
    const sizes = await page.evaluate<{
      length: number;
      tailDistinct: number;
      differ: boolean;
    }>(`(() => {
      const { random } = window.platform;
      const big = random.bytes(70000);
      return {
        length: big.length,
        tailDistinct: new Set(big.subarray(65536)).size,
        differ: random.bytes(16).join() !== random.bytes(16).join(),
      };
    })()`);
    expect(sizes).toEqual({ length: 70_000, tailDistinct: expect.any(Number), differ: true });
    // The tail is the 4 464 bytes after the first 65 536. Random bytes that many show nearly all
    // 256 values, while a tail left unfilled would hold zeros alone and count 1. The limit of 200
    // leaves ample room for chance.
    expect(sizes.tailDistinct).toBeGreaterThan(200);
    await context.close();
  });
});
