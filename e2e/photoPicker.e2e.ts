/*
 * Runs the web photo picker by itself in a real Chromium page and checks what a pick resolves to.
 * The script adds a button whose press stores the pick's outcome in window.picked, with a
 * rejection turned into a plain object, and the tests press it, answer the file chooser and read
 * that outcome back. Each test works in a browser context of its own.
 */
import type { Page } from 'playwright-core';

import { setUpModulePage } from './support/modulePage';

// The browser's picker, loaded as it stands; a button starts a pick, as a press does in the app
// (the browser opens a file chooser only on a user's gesture).
const script = `
import { photoPicker } from '/src/platform/photoPicker/index.web';
const button = document.createElement('button');
button.textContent = 'Pick';
button.onclick = () => {
  window.picked = photoPicker.pickPhoto().then(
    (photo) => ({ photo }),
    (error) => ({ error: error.message }),
  );
};
document.body.appendChild(button);
window.platformReady = true;
`;

const modulePage = setUpModulePage(script, {});

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The wait for the chooser is set up before the click, since an event fired earlier would be
 * missed.
 */
async function startPick(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.click('text=Pick');
  return chooser;
}

describe('the web photo picker in Chromium', () => {
  it('gives the chosen picture as an object URL with its size, and null when the chooser is closed', async () => {
    const context = await modulePage.browser().newContext();
    const page = await modulePage.open(await context.newPage());

    const chooser = await startPick(page);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: PNG });
    // The expression yields a promise, and evaluate waits for it to settle, so no separate wait
    // for the pick is needed.
    const picked = await page.evaluate<{ photo: Record<string, unknown> }>('window.picked');
    expect(picked.photo).toEqual({
      uri: expect.stringMatching(/^blob:http:\/\/127\.0\.0\.1/),
      width: 1,
      height: 1,
      mimeType: 'image/png',
      fileName: 'holiday.png',
    });
    // The address reads back the chosen bytes, as an upload fetches them.
    const bytes = await page.evaluate<number[]>(
      `fetch(${JSON.stringify(picked.photo.uri)}).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)))`,
    );
    expect(Buffer.from(bytes).equals(PNG)).toBe(true);

    // A second press puts a new promise in window.picked, so the first photo cannot be mistaken
    // for this result.
    await startPick(page);
    // Closing the chooser is played by sending the input its cancel event; this needs the input to
    // be in the document while a pick is open.
    await page.evaluate(
      `document.querySelector('input[type=file]').dispatchEvent(new Event('cancel'))`,
    );
    expect(await page.evaluate('window.picked')).toEqual({ photo: null });
    // Neither the finished pick nor the cancelled one may leave its input behind.
    expect(await page.evaluate(`document.querySelectorAll('input[type=file]').length`)).toBe(0);
    await context.close();
  });

  it('refuses a file that is not a picture', async () => {
    const context = await modulePage.browser().newContext();
    const page = await modulePage.open(await context.newPage());
    const chooser = await startPick(page);
    await chooser.setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hi'),
    });
    expect(await page.evaluate('window.picked')).toEqual({
      error: 'The chosen file is not a picture.',
    });
    await context.close();
  });
});
