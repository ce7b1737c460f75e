/*
 * Runs the web file area by itself in Chromium and checks how it stores, reads and shows bytes,
 * and which addresses and names it refuses. The script puts the module on window, and the tests
 * call it through source text evaluated in the page. Byte arrays come back as plain number lists
 * and rejections as error messages, so both can be compared in this process. Each test uses its
 * own browser context, so stored files do not carry over between them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { setUpModulePage } from './support/modulePage';

// The browser's own file area, loaded as it stands.
const script = `
import { secureFiles } from '/src/platform/secureFiles/index.web';
window.secureFiles = secureFiles;
window.platformReady = true;
`;

const modulePage = setUpModulePage(script, {});
const open = (page: Page) => modulePage.open(page);

// The page's code is written as source text: the test transform would turn functions into
// code that calls helpers existing only in this process.
const outcome = (call: string) =>
  `${call}.then((value) => ({ value: value instanceof Uint8Array ? Array.from(value) : value }), (error) => ({ error: error.message }))`;

/**
 * Values on both sides of 127 and at the ends of the byte range would show any step that treated
 * the bytes as text.
 */
const BYTES = [0, 1, 2, 127, 128, 255];

describe('the web file area in Chromium', () => {
  it('keeps files in IndexedDB across a reload, never overwrites them, and shows them by object URL', async () => {
    const context = await modulePage.browser().newContext();
    const page = await open(await context.newPage());
    const address = await page.evaluate<string>(
      `window.secureFiles.write('f00d.jpg', Uint8Array.from(${JSON.stringify(BYTES)}))`,
    );
    expect(address).toBe('idb:f00d.jpg');
    // The name is taken, so this write must reject. The read after the reload still expects the
    // first bytes, which shows that the failed write changed nothing.
    expect(
      await page.evaluate(outcome(`window.secureFiles.write('f00d.jpg', Uint8Array.of(9))`)),
    ).toEqual({ error: expect.stringMatching(/./) });

    // A reload clears window, so the module has to be set up again; what can still be read
    // afterwards came from storage, not from memory.
    await page.reload();
    await open(page);
    expect(await page.evaluate(outcome(`window.secureFiles.read('idb:f00d.jpg')`))).toEqual({
      value: BYTES,
    });
    // The bytes are fetched before the release and the same address is tried again after it:
    // release must make the object URL stop working.
    const shown = await page.evaluate(`(async () => {
      const shown = await window.secureFiles.show('idb:f00d.jpg');
      const bytes = Array.from(new Uint8Array(await (await fetch(shown.uri)).arrayBuffer()));
      shown.release();
      const afterRelease = await fetch(shown.uri).then(() => 'loaded', () => 'gone');
      return { uri: shown.uri, bytes, afterRelease };
    })()`);
    expect(shown).toEqual({
      uri: expect.stringMatching(/^blob:http:\/\/127\.0\.0\.1/),
      bytes: BYTES,
      afterRelease: 'gone',
    });
    expect(await page.evaluate(outcome(`window.secureFiles.read('idb:other.jpg')`))).toEqual({
      error: expect.stringMatching(/no file at idb:other\.jpg/),
    });
    await context.close();
  });

  it('reads http(s) addresses and the page’s own object URLs, and refuses everything else', async () => {
    const context = await modulePage.browser().newContext();
    const page = await open(await context.newPage());
    // The same file is read from disk here and over HTTP by the page, so the two can be compared
    // byte for byte.
    const served = readFileSync(path.resolve(__dirname, '../node_modules/@scure/base/index.js'));
    const fetched = await page.evaluate<{ value: number[] }>(
      outcome(
        `window.secureFiles.read(${JSON.stringify(`${modulePage.url()}node_modules/@scure/base/index.js`)})`,
      ),
    );
    expect(Buffer.from(fetched.value).equals(served)).toBe(true);
    // A reply with an error status must reject, not hand over the error page's body as if it were
    // the file.
    expect(
      await page.evaluate(
        outcome(`window.secureFiles.read('${modulePage.url()}node_modules/gone.js')`),
      ),
    ).toEqual({ error: expect.stringMatching(/status 404/) });
    // The object URL is made inside the page, because such an address belongs to the origin that
    // created it.
    expect(
      await page.evaluate(
        outcome(
          `window.secureFiles.read(URL.createObjectURL(new Blob([Uint8Array.from(${JSON.stringify(BYTES)})])))`,
        ),
      ),
    ).toEqual({ value: BYTES });

    // An attempt that went through would show up as 'done' under its key, so one comparison covers
    // them together and names the one that failed.
    const refused = await page.evaluate<Record<string, string>>(`(async () => {
      const files = window.secureFiles;
      const attempts = {
        file: files.read('file:///etc/passwd'),
        data: files.read('data:image/jpeg;base64,AAAA'),
        foreignBlob: files.read('blob:https://elsewhere.example/1234'),
        traversal: files.read('idb:../keys'),
        pathName: files.write('../f.jpg', Uint8Array.of(1)),
        nestedName: files.write('a/b.jpg', Uint8Array.of(1)),
        showFile: files.show('file:///etc/passwd'),
      };
      const out = {};
      for (const [key, attempt] of Object.entries(attempts))
        out[key] = await attempt.then(() => 'done', (error) => error.message);
      return out;
    })()`);
    // There are two kinds of refusal. An address of a kind not handled fails as an address, while
    // 'idb:../keys' has a known prefix and fails on the name after it, with the same message as
    // the names given to write.
    expect(refused).toEqual({
      file: expect.stringMatching(/not an address this file area can read/),
      data: expect.stringMatching(/not an address this file area can read/),
      foreignBlob: expect.stringMatching(/not an address this file area can read/),
      traversal: expect.stringMatching(/not a plain file name/),
      pathName: expect.stringMatching(/not a plain file name/),
      nestedName: expect.stringMatching(/not a plain file name/),
      showFile: expect.stringMatching(/not an address this file area can read/),
    });
    await context.close();
  });
});
