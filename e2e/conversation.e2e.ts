import path from 'node:path';

import type { Page } from 'playwright-core';

import { attachPhoto, goBack, messageBox, openInbox, photos, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

const HOSTILE = '<img src=x onerror=alert(1)>';
const PHOTO = path.resolve(__dirname, 'fixtures/orange.png');

let session: E2eSession;

beforeAll(async () => {
  // The demo server: the first two devices to register become the two demo people.
  session = await startSession({ demo: true });
});

afterAll(async () => {
  await session?.stop();
});

const signIn = () => openInbox(session);

async function send(page: Page, text: string): Promise<void> {
  await messageBox(page).fill(text);
  await tap(page, 'Send');
}

describe('two devices in a plain conversation', () => {
  it('see each other’s messages live and the other typing; the demo contact answers; a banner leads into a conversation not on screen', async () => {
    const ada = await signIn();
    const ben = await signIn();
    await session.screenshot(ada.page, 'conversation-inbox');
    await tap(ada.page, 'BEN456');
    await tap(ben.page, 'ADA123');
    await messageBox(ada.page).waitFor({ timeout: 20_000 });
    await messageBox(ben.page).waitFor({ timeout: 20_000 });

    await send(ada.page, 'Good morning, Ben');
    await seeText(ben.page, 'Good morning, Ben');
    await seeText(ada.page, 'Good morning, Ben');

    await messageBox(ben.page).fill('Morning');
    await seeText(ada.page, /Someone is typing/);
    await tap(ben.page, 'Send');
    await seeText(ada.page, 'Morning');

    // A hostile body is shown as the text it is.
    let alerted = false;
    ben.page.on('dialog', (dialog) => {
      alerted = true;
      void dialog.dismiss();
    });
    await send(ada.page, HOSTILE);
    await seeText(ben.page, HOSTILE);
    expect(await ben.page.locator('img[src="x"]').count()).toBe(0);
    expect(alerted).toBe(false);
    // A photo arrives, served as the picture it is.
    await attachPhoto(ada.page, PHOTO);
    await tap(ada.page, 'Send');
    await photos(ben.page).first().waitFor({ timeout: 15_000 });
    const shown = await photos(ben.page).first().locator('img').getAttribute('src');
    expect(shown).toMatch(/\/uploads\//);
    // It opens full screen, and only its close button closes it.
    await photos(ben.page).first().click();
    await ben.page.getByRole('button', { name: 'Close photo' }).click();
    await ben.page.getByRole('button', { name: 'Close photo' }).waitFor({ state: 'detached' });
    await session.screenshot(ben.page, 'conversation-exchange');

    // Alone with the demo contact, Ada gets an answer.
    await goBack(ada.page);
    await tap(ada.page, 'MIRVO');
    await send(ada.page, 'Anyone there?');
    await seeText(ada.page, /demo contact/);

    // A message in a conversation Ada is not reading arrives as a banner that leads into it.
    await send(ben.page, 'Over here, Ada');
    await tap(ada.page, 'Over here, Ada');
    await seeText(ada.page, 'Good morning, Ben');

    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
