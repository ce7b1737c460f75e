import type { Page } from 'playwright-core';

import { goBack, messageBox, openInbox, seeText, tap, until } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  // The demo server: the first two devices to register become the two demo people.
  session = await startSession({ demo: true });
});

afterAll(async () => {
  await session?.stop();
});

async function send(page: Page, text: string): Promise<void> {
  await messageBox(page).fill(text);
  await tap(page, 'Send');
}

/** The colour of an inbox line's text: white while the line is unread. */
const lineColour = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((line) => getComputedStyle(line).color);

const UNREAD = 'rgb(255, 255, 255)';

describe('messages that arrive in a conversation on screen', () => {
  it('count as read: the inbox shows them unread only while the reader was elsewhere', async () => {
    const ada = await openInbox(session);
    const ben = await openInbox(session);
    await tap(ben.page, 'ADA123');
    await messageBox(ben.page).waitFor({ timeout: 20_000 });

    // Ada is on the inbox: Ben's line arrives unread.
    await send(ben.page, 'Are you there?');
    await seeText(ada.page, 'Are you there?');
    await until(async () => (await lineColour(ada.page, 'Are you there?')) === UNREAD);

    // Ada reads the conversation while Ben writes on.
    await tap(ada.page, 'BEN456');
    await messageBox(ada.page).waitFor({ timeout: 20_000 });
    await send(ben.page, 'Now you see it');
    await seeText(ada.page, 'Now you see it');
    await goBack(ada.page);
    await seeText(ada.page, 'Now you see it');
    await until(async () => (await lineColour(ada.page, 'Now you see it')) !== UNREAD);
    // It stays read, also once the inbox comes again from the server.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await lineColour(ada.page, 'Now you see it')).not.toBe(UNREAD);
    await ada.page.reload();
    await seeText(ada.page, 'Now you see it', 30_000);
    expect(await lineColour(ada.page, 'Now you see it')).not.toBe(UNREAD);

    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
