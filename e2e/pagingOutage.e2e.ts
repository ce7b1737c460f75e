/*
 * Opens a conversation of ninety lines, stops the server before scrolling back, and checks that
 * the page which failed is loaded once the server returns. The history is written straight into
 * the server's storage before the test. One set of line numbers is filled by both scrolls, so its
 * final size tells whether any line was missed.
 */
import type { Page } from 'playwright-core';

import { createConversation } from '../server/app/conversations';
import { DEMO_PEOPLE } from '../server/seed/demo';
import { messageBox, openInbox, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;
const CONVERSATION = 'e2e-paging-outage';
const NAME = 'Paged through an outage';
/** Three pages of thirty. */
const LINES = 90;
const START = 1_790_000_000;
/**
 * Anchored at both ends, so only a whole message text matches; the group gives its number.
 */
const LINE = /^Line (\d+)$/;
const FAILED = 'More could not be loaded.';

beforeAll(async () => {
  session = await startSession({ demo: true });
  const { db } = session.server.storage;
  await createConversation(db, {
    id: CONVERSATION,
    kind: 'group',
    name: NAME,
    members: DEMO_PEOPLE.map(({ userId, plate }) => ({ userId, plateId: plate.id })),
  });
  await db
    .insertInto('messages')
    .values(
      Array.from({ length: LINES }, (_, n) => {
        // Even lines come from the first demo person and odd ones from the second.
        const author = DEMO_PEOPLE[n % 2]!;
        return {
          id: `${CONVERSATION}-${n}`,
          conversation_id: CONVERSATION,
          author_user_id: author.userId,
          author_plate_id: author.plate.id,
          receipt: crypto.randomUUID(),
          body: `Line ${n}`,
          file: null,
          created_at: START + n * 600,
          deleted_at: null,
        };
      }),
    )
    .execute();
});

afterAll(async () => {
  await session?.stop();
});

async function drawnLines(page: Page): Promise<number[]> {
  const texts = await page.getByText(LINE).filter({ visible: true }).allTextContents();
  return texts.map((text) => Number(LINE.exec(text)?.[1]));
}

const failureShown = (page: Page) =>
  page.getByText(FAILED, { exact: true }).filter({ visible: true }).count();

/** Turns the wheel toward older lines until `done` holds (or the turns run out). */
async function scrollBackUntil(
  page: Page,
  seen: Set<number>,
  done: () => Promise<boolean>,
): Promise<void> {
  // The condition is checked before each turn. Running out of turns raises no error, so callers
  // must check the result themselves.
  for (let turn = 0; turn < 400 && !(await done()); turn += 1) {
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(50);
    for (const n of await drawnLines(page)) seen.add(n);
  }
}

describe('scrolling back through a conversation while the server is away', () => {
  it('asks again for the page that failed once the server is back, so no line is out of reach', async () => {
    const ada = await openInbox(session);
    await ada.probed;
    await tap(ada.page, NAME);
    await messageBox(ada.page).waitFor({ timeout: 20_000 });
    await seeText(ada.page, `Line ${LINES - 1}`);
    const box = ada.page.viewportSize()!;
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await ada.page.mouse.move(box.width / 2, box.height / 2);
    const seen = new Set<number>();

    // Stopped before any scrolling, so the request for older lines meets a server that is away.
    await session.stopServer();
    await scrollBackUntil(ada.page, seen, async () => (await failureShown(ada.page)) > 0);
    await seeText(ada.page, FAILED);
    await seeText(ada.page, 'Retry');
    // Only the first page is on show.
    expect(Math.min(...seen)).toBe(LINES - 30);

    // Back again: the list asks for the page it missed as soon as the connection returns.
    await session.startServerAgain();
    await seeText(ada.page, `Line ${LINES - 31}`, 30_000);
    expect(await failureShown(ada.page)).toBe(0);
    await scrollBackUntil(ada.page, seen, async () => seen.has(0));
    // The set ignores repeats, so ninety entries mean that every line from 0 to 89 was drawn.
    expect(seen.size).toBe(LINES);
    expect(ada.errors).toEqual([]);
  }, 120_000);
});
