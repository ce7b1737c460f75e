/*
 * Checks in Chromium that the outbox and live showcase screens word their times for people, with
 * no ISO date-time left in the body's text. Both tests share one server session and each opens the
 * app anew.
 */
import { openApp, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession({ liveIntervalMs: 200 });
});

afterAll(async () => {
  // If `startSession` failed, `session` is still undefined here.
  await session?.stop();
});

/** A date-time as machines write it, as in "2026-12-24T07:42:21.000Z". */
const isoText = /\d{4}-\d\d-\d\dT\d\d:\d\d/;

describe('times on the screens read as people say them', () => {
  it('an outbox note tells how long ago the server received it', async () => {
    const { page, errors } = await openApp(session, '/showcase/outbox');
    await seeText(page, 'Notes made on the device', 30_000);
    // Listens before the note is queued: `waitForResponse` misses a response that came before the
    // call, and would then time out.
    const delivered = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' && response.url().includes('/showcase/outbox/'),
      { timeout: 20_000 },
    );
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Buy milk');
    await tap(page, 'Queue the note');
    await delivered;
    await tap(page, 'Refresh');
    await seeText(page, 'Buy milk');
    // The age varies with the run's speed: "Received 3 seconds ago" passes, an age in minutes does
    // not.
    await seeText(page, /^Received (just now|\d+ seconds ago)$/);
    await session.screenshot(page, 'times-outbox');
    expect(await page.locator('body').innerText()).not.toMatch(isoText);
    expect(errors).toEqual([]);
  });

  it('the live channel tells the time of day with its zone', async () => {
    const { page, errors } = await openApp(session, '/showcase/live');
    await seeText(page, 'Channel showcase-live', 30_000);
    await seeText(page, /^Pushed at \d\d:\d\d:\d\d UTC$/);
    await session.screenshot(page, 'times-live');
    await seeText(page, /Last poke at \d\d:\d\d:\d\d UTC/);
    expect(await page.locator('body').innerText()).not.toMatch(isoText);
    expect(errors).toEqual([]);
  });
});
