/*
 * Checks picture uploads through the real screen: choosing a file, a refusal, and a drop. One
 * session, started before the tests and stopped after them, serves every test, while each test
 * opens its own page from it. Files reach the screen through the browser's file chooser or a
 * synthetic drop. Each test ends by checking the errors that openApp gathered, so a page that
 * looks right can still fail.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { readableSize } from '../server/pages/showcase/upload';
import { openApp, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  // The session is still undefined when startSession threw, and afterAll runs even then.
  await session?.stop();
});

const ORANGE = fs.readFileSync(path.join(__dirname, 'fixtures', 'orange.png'));

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the tap and awaited after it: awaiting it first would hang, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Choose a picture');
  await (await chooser).setFiles(file);
}

const thumbnail = (page: Page, name: string) =>
  page.getByRole('img', { name: `Thumbnail of ${name}` }).filter({ visible: true });

describe('the upload screen in the browser', () => {
  it('sends a chosen picture with its progress, then lists it by its name with a thumbnail', async () => {
    const { page, errors } = await openApp(session, '/showcase/upload');
    await seeText(page, 'No uploads yet.', 30_000);
    // The reply is held back a moment, so the upload's progress stays on screen.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver before any
    // request arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/mvp/showcase/upload', async (route) => {
      // Only the POST waits; other methods on this address go straight through.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await choose(page, { name: 'orange.png', mimeType: 'image/png', buffer: ORANGE });
    await seeText(page, /^Uploading orange\.png: \d+%$/);
    await page.getByRole('progressbar', { name: 'Upload progress' }).waitFor();
    // Until this call the POST never leaves the browser, so the stored message cannot appear.
    release();
    await seeText(page, 'orange.png is stored.');
    // The post's reply brought the new list: no reload.
    await thumbnail(page, 'orange.png').waitFor();
    await seeText(page, `image/png, ${readableSize(ORANGE.length)}`);
    expect(await page.getByText('No uploads yet.').filter({ visible: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('refuses a text file named as a picture with the server reason, and lists nothing', async () => {
    const { page, errors } = await openApp(session, '/showcase/upload');
    await seeText(page, 'Multipart uploads', 30_000);
    await choose(page, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('These are notes, not a picture.'),
    });
    await seeText(page, 'That file is not a picture (JPEG, PNG, WebP or GIF).');
    // count() does not wait, so it is meaningful only after the refusal is on screen.
    expect(await page.getByText('notes.png').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('takes a picture dropped on the drop target', async () => {
    const { page, errors } = await openApp(session, '/showcase/upload');
    await seeText(page, 'Choose a picture, or drop one here.', 30_000);
    const target = page.getByTestId('upload-drop-target');
    // A script text, not a function: jest's transpiled functions call helpers the page lacks.
    const transfer = await page.evaluateHandle(`(() => {
      const bytes = Uint8Array.from(atob(${JSON.stringify(ORANGE.toString('base64'))}), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], 'dropped.png', { type: 'image/png' }));
      return transfer;
    })()`);
    await target.dispatchEvent('dragover', { dataTransfer: transfer });
    // The drop carries the same DataTransfer handle as the dragover, with the one file in it.
    await target.dispatchEvent('drop', { dataTransfer: transfer });
    await thumbnail(page, 'dropped.png').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
