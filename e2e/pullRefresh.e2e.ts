/*
 * Checks in a real browser that pulling the paged list with the wheel brings in a row added on the
 * server, and that the notice about new rows goes away. The notice is made to appear twice: once
 * it is cleared by the pull, once by leaving the screen and opening it again.
 */
import { goBack, openApp, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

const NOTICE = 'New rows are waiting: pull down to refresh.';

describe('pull to refresh in the browser', () => {
  it('refreshes the list with the wheel pulled at its start, and drops a stale notice', async () => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await tap(page, 'Paged list');
    await seeText(page, 'Demo entry 57 of the paged list.');
    await tap(page, 'Add a row on the server');
    // The list asks every 10 s whether newer rows exist.
    await seeText(page, NOTICE, 25_000);
    const window = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.move(window.width / 2, window.height * 0.7);
    // The list stands at its start, so turns with a negative delta have nothing left to scroll and
    // act as the pull.
    for (let turn = 0; turn < 3; turn += 1) await page.mouse.wheel(0, -100);
    // The demo list ends at number 57, so the first added row is 58.
    await seeText(page, 'Fresh row #58');
    await page.getByText(NOTICE).filter({ visible: true }).waitFor({ state: 'hidden' });

    // A notice still up when the screen is left is gone when it is opened again.
    await tap(page, 'Add a row on the server');
    await seeText(page, NOTICE, 25_000);
    await goBack(page);
    await seeText(page, 'Page runtime showcase');
    await tap(page, 'Paged list');
    await seeText(page, 'Fresh row #58');
    expect(await page.getByText(NOTICE).filter({ visible: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});
