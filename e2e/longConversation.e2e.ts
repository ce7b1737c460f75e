import { messageBox, openInbox, seeText, tap } from './support/app';
import { drawnLines, writeHistory } from './support/history';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;
const CONVERSATION = 'e2e-long-history';
const NAME = 'Long history';
const LINES = 1000;
/** Ten minutes apart, so the history spans about a week of days. */
const START = 1_790_000_000;
const timeOf = (n: number) => START + n * 600;

beforeAll(async () => {
  // The demo server: the first two devices to register become the two demo people.
  session = await startSession({ demo: true });
  await writeHistory(session, { id: CONVERSATION, name: NAME, count: LINES, timeOf });
});

afterAll(async () => {
  await session?.stop();
});

/** The day separator's text for a message time, as the app writes it in this time zone. */
const dayOf = (seconds: number) =>
  new Date(seconds * 1000).toLocaleDateString('en-US', { month: 'long', day: 'numeric' });

describe('a conversation of a thousand messages', () => {
  it('opens on its newest page and scrolls back to its first message, page by page, with no line missing or twice', async () => {
    const ada = await openInbox(session);
    const ben = await openInbox(session);
    await tap(ada.page, NAME);
    await messageBox(ada.page).waitFor({ timeout: 20_000 });
    await seeText(ada.page, `Line ${LINES - 1}`);
    // It opened with one page of the history, not all of it.
    expect(Math.min(...(await drawnLines(ada.page)))).toBeGreaterThan(LINES - 100);

    const box = ada.page.viewportSize()!;
    await ada.page.mouse.move(box.width / 2, box.height / 2);
    const seen = new Set<number>();
    let oldest = LINES - 1;
    let arrived = false;
    for (let turn = 0; turn < 1500 && oldest > 0; turn += 1) {
      await ada.page.mouse.wheel(0, -500);
      await ada.page.waitForTimeout(40);
      // The lines drawn stand newest first, none twice (the list keeps its first rows drawn
      // beside the ones in view, so what is drawn need not be one run).
      const drawn = await drawnLines(ada.page);
      expect(drawn).toEqual([...new Set(drawn)].sort((a, b) => b - a));
      for (const n of drawn) seen.add(n);
      oldest = Math.min(oldest, ...drawn);
      // A message that arrives while the history is scrolled back changes none of its pages.
      if (!arrived && oldest < LINES / 2) {
        arrived = true;
        await tap(ben.page, NAME);
        await messageBox(ben.page).fill('Fresh news');
        await tap(ben.page, 'Send');
      }
    }
    expect(oldest).toBe(0);
    // On the way every line was drawn: no page was skipped.
    expect(seen.size).toBe(LINES);
    await seeText(ada.page, 'Line 0');
    // The first message's day stands above it.
    await seeText(ada.page, dayOf(timeOf(0)));
    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  }, 240_000);
});
