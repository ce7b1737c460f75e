import type { Page } from 'playwright-core';

import { goBack, messageBox, openInbox, seeText, tap, type OpenedApp } from './support/app';
import { drawnLines, writeHistory } from './support/history';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;
const CONVERSATION = 'e2e-scrolled-back';
const NAME = 'Scrolled back';
/** Three pages of thirty. */
const LINES = 90;
const START = 1_790_000_000;
const FAILED = 'More could not be loaded.';

beforeAll(async () => {
  session = await startSession({ demo: true });
  await writeHistory(session, {
    id: CONVERSATION,
    name: NAME,
    count: LINES,
    timeOf: (n) => START + n * 600,
  });
});

afterAll(async () => {
  await session?.stop();
});

/** Waits until the conversation's list holds the text no more, drawn or not. */
async function seeNoMoreInList(page: Page, text: string): Promise<void> {
  const drawn = page.getByTestId('messages').getByText(text, { exact: true });
  for (let tries = 0; tries < 150 && (await drawn.count()) > 0; tries += 1)
    await page.waitForTimeout(100);
  expect(await drawn.count()).toBe(0);
}

const failureShown = (page: Page) =>
  page.getByText(FAILED, { exact: true }).filter({ visible: true }).count();

/** Turns the wheel toward older lines until `done` holds (or the turns run out). */
async function scrollBackUntil(
  page: Page,
  seen: Set<number>,
  done: () => Promise<boolean>,
): Promise<void> {
  for (let turn = 0; turn < 400 && !(await done()); turn += 1) {
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(50);
    for (const n of await drawnLines(page)) seen.add(n);
  }
}

/** Ada, the group's owner: the first device to register. */
let ada: OpenedApp;

async function open(device: OpenedApp): Promise<void> {
  await tap(device.page, NAME);
  await messageBox(device.page).waitFor({ timeout: 20_000 });
  await seeText(device.page, `Line ${LINES - 1}`);
  const box = device.page.viewportSize()!;
  await device.page.mouse.move(box.width / 2, box.height / 2);
}

describe('scrolling back through a conversation while the server is away', () => {
  it('asks again for the page that failed once the server is back, so no line is out of reach', async () => {
    ada = await openInbox(session);
    await ada.probed;
    await open(ada);
    const seen = new Set<number>();

    await session.stopServer();
    await scrollBackUntil(ada.page, seen, async () => (await failureShown(ada.page)) > 0);
    await seeText(ada.page, FAILED);
    await seeText(ada.page, 'Retry');
    // Only the first page is on show.
    expect(Math.min(...seen)).toBe(LINES - 30);

    // Back again: the list asks for the page it missed as soon as the connection returns.
    await session.startServerAgain();
    await seeText(ada.page, `Line ${LINES - 31}`, 45_000);
    expect(await failureShown(ada.page)).toBe(0);
    await scrollBackUntil(ada.page, seen, async () => seen.has(0));
    expect(seen.size).toBe(LINES);
    expect(ada.errors).toEqual([]);
  }, 120_000);
});

describe('a message deleted while someone is scrolled back', () => {
  it('goes from their list where it stands, and they stay where they were', async () => {
    const ben = await openInbox(session);
    await open(ben);
    const seen = new Set<number>();
    await scrollBackUntil(ben.page, seen, async () => seen.has(0));
    await seeText(ben.page, 'Line 0');

    // Ada, on the newest messages, deletes Ben's newest line.
    await goBack(ada.page);
    await open(ada);
    const newest = `Line ${LINES - 1}`;
    await ada.page
      .locator('div', { has: ada.page.getByText(newest, { exact: true }) })
      .filter({ has: ada.page.getByRole('button', { name: 'Message options' }) })
      .last()
      .getByRole('button', { name: 'Message options' })
      .click();
    await tap(ada.page, 'Delete...');
    await tap(ada.page, 'Delete message');
    // Before it goes, Ben's list holds the line (its first rows stay drawn).
    expect(await ben.page.getByTestId('messages').getByText(newest, { exact: true }).count()).toBe(
      1,
    );
    for (const device of [ada, ben]) await seeNoMoreInList(device.page, newest);
    // Ben's list was not loaded again from its newest page: the oldest line is still in view.
    await seeText(ben.page, 'Line 0');
    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  }, 120_000);
});
