import type { Page } from 'playwright-core';

import { DEMO_CONTACT, createConversation } from '../server/app/conversations';
import { DEMO_PEOPLE } from '../server/seed/demo';
import { goBack, messageBox, openInbox, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;
const GROUP = 'e2e-moderated-group';

beforeAll(async () => {
  // The demo server: the first two devices to register become the two demo people.
  session = await startSession({ demo: true });
  // Ada made the group with Ben and the demo contact: she joined first, so she owns it.
  await createConversation(session.server.storage.db, {
    id: GROUP,
    kind: 'group',
    members: [...DEMO_PEOPLE, DEMO_CONTACT].map(({ userId, plate }) => ({
      userId,
      plateId: plate.id,
    })),
  });
});

afterAll(async () => {
  await session?.stop();
});

const signIn = () => openInbox(session);

async function open(page: Page, title: string): Promise<void> {
  await tap(page, title);
  await messageBox(page).waitFor({ timeout: 20_000 });
}

async function send(page: Page, text: string): Promise<void> {
  await messageBox(page).fill(text);
  await tap(page, 'Send');
}

/** Waits until no visible text of the page is `text`. */
async function seeNoMore(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 15_000 });
}

/** The owner deletes Ben's one message on show, from the sheet of its plate. */
async function deleteFromSheet(page: Page, entry: string): Promise<void> {
  await page
    .getByRole('button', { name: 'Message options' })
    .filter({ visible: true, hasText: 'BEN456' })
    .click();
  await tap(page, 'Delete...');
  await tap(page, entry);
}

describe('a group’s owner and a member who leaves', () => {
  it('deletes a message, then bans its author, and leaves a conversation from the inbox; the other device sees each', async () => {
    const ada = await signIn();
    const ben = await signIn();
    await open(ada.page, 'BEN456, MIRVO');
    await open(ben.page, 'ADA123, MIRVO');

    await send(ben.page, 'Please delete this');
    await seeText(ada.page, 'Please delete this');
    await deleteFromSheet(ada.page, 'Delete message');
    await seeNoMore(ada.page, 'Please delete this');
    await seeNoMore(ben.page, 'Please delete this');

    await send(ben.page, 'Ban me for this');
    await seeText(ada.page, 'Ban me for this');
    await deleteFromSheet(ada.page, 'Delete message and Ban author');
    await seeNoMore(ada.page, 'Ban me for this');
    // Ben is out of the group: he is told so and is back in an inbox that no longer lists it.
    await seeText(ben.page, 'You were removed from this conversation.');
    await seeNoMore(ben.page, 'Ban me for this');
    await seeText(ben.page, 'ADA123');
    await seeNoMore(ben.page, 'ADA123, MIRVO');

    // Ada leaves her conversation with Ben from the inbox row's sheet.
    await goBack(ada.page);
    const options = ada.page
      .getByRole('button', { name: 'Options for BEN456', exact: true })
      .filter({ visible: true });
    await options.click();
    await tap(ada.page, 'Leave Conversation');
    await options.waitFor({ state: 'hidden', timeout: 15_000 });
    // Her other conversations stay: the group (Ben is out of it) and the demo contact's.
    await expect(
      ada.page.getByRole('button', { name: 'Options for MIRVO', exact: true }).count(),
    ).resolves.toBe(2);
    // Ben's side of it has no one else in it any more.
    await seeText(ben.page, 'Conversation', 15_000);
    expect(await ben.page.getByText('ADA123', { exact: true }).count()).toBe(0);

    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
