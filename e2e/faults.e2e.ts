import { openApp, seeText } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  // A quick ticker: one poke per three messages, so a poke every 600 ms.
  session = await startSession({ liveIntervalMs: 200 });
});

afterAll(async () => {
  await session?.stop();
});

/** The counter the live page shows, or null while it shows none. */
async function pokedCounter(page: import('playwright-core').Page): Promise<number | null> {
  const text = await page.innerText('body');
  const match = /Poked counter: (\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

describe('the server going away while the app is open', () => {
  it('reconnects the socket and resumes the page channel after a restart on the same ports', async () => {
    const { page, errors, probed } = await openApp(session, '/showcase/live');
    await seeText(page, 'Live channel', 30_000);
    // The ticker counts only messages someone hears, so a counter past 1 means the channel
    // has been live for a while before the restart.
    await page.waitForFunction(
      () => Number(/Poked counter: (\d+)/.exec(document.body.innerText)?.[1] ?? 0) >= 4,
      undefined,
      { timeout: 15_000 },
    );
    await probed;

    await session.stopServer();
    const frozen = await pokedCounter(page);
    // Nothing arrives while the server is down.
    await page.waitForTimeout(1_000);
    expect(await pokedCounter(page)).toBe(frozen);

    await session.startServerAgain();
    // The restarted server's ticker starts from 0: its first poke sets the counter to 1,
    // which can only reach the screen through a socket that reconnected and a channel that
    // was joined again.
    await seeText(page, 'Poked counter: 1', 20_000);
    await session.screenshot(page, 'faults-live-after-restart');
    expect(errors).toEqual([]);
  });

  it('delivers an outbox page queued while the server was down, once', async () => {
    const { page, errors, probed } = await openApp(session, '/showcase/outbox');
    await seeText(page, 'Notes made on the device', 30_000);
    await probed;
    await session.stopServer();

    const note = `Written offline ${Date.now()}`;
    await page.getByLabel('Note', { exact: true }).fill(note);
    await page.getByText('Queue the note', { exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(500);
    await session.startServerAgain();

    // The outbox retries every 10 s; the note arrives with the first retry after the restart.
    const delivered = async () => {
      const reply = await fetch(`${session.server.url}/mvp/showcase/outbox`, {
        headers: { Accept: 'application/json' },
      });
      const body = (await reply.json()) as { page?: { data?: { notes?: { label?: string }[] } } };
      return (body.page?.data?.notes ?? []).filter((row) => row.label === note).length;
    };
    const deadline = Date.now() + 30_000;
    while ((await delivered()) === 0 && Date.now() < deadline) await page.waitForTimeout(500);
    expect(await delivered()).toBe(1);
    // Another round of the outbox must not store it a second time.
    await page.waitForTimeout(11_000);
    expect(await delivered()).toBe(1);
    expect(errors).toEqual([]);
  });
});
