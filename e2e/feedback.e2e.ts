/*
 * Checks what a user sees when a submit, the live channel or a screen's load loses the server, how
 * each recovers, and what Enter and Escape do in prompts and forms. The tests share one session,
 * and each opens the app for itself. The outage tests keep one order: load a screen, await
 * `probed`, stop the server, look at the page, start the server again. That last step also matters
 * to the tests that follow, which need a running server.
 */
import type { Page } from 'playwright-core';

import { goBack, openApp, seeOnScreen, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  // The short interval lets the live test see its first poke soon after the page loads.
  session = await startSession({ liveIntervalMs: 200 });
});

afterAll(async () => {
  await session?.stop();
});

/** The banner's texts as they show now (none while no banner is up). */
async function bannerTexts(page: Page): Promise<string[]> {
  const banners = page.getByTestId('banner').filter({ visible: true });
  // Reads what is there at once without waiting, so a caller first waits for the banner it
  // expects. Runs of white space become one space, so "Not sent", a line break and "The server"
  // read as "Not sent The server".
  return (await banners.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

async function fillTheForm(page: Page, name: string): Promise<void> {
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('E-mail', { exact: true }).fill(`${name.toLowerCase()}@example.com`);
  await page.getByRole('checkbox', { name: 'I agree that this is only a demo' }).click();
  await seeText(page, `Preview: ${name} likes blue`);
}

describe('what the app says when the server is away', () => {
  it('a submit that cannot reach the server says so and keeps what was typed; the answer to the next replaces it', async () => {
    const { page, errors, probed } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await tap(page, 'Form and signals');
    await seeText(page, 'Sign the guest book');
    await probed;
    await fillTheForm(page, 'Ada');

    await session.stopServer();
    await tap(page, 'Submit');
    await seeOnScreen(page, 'Not sent');
    await seeText(page, 'The server could not be reached. What you entered is kept; try again.');
    // Reads the inputs themselves, so it proves the typed text survived the failed submit and can
    // be sent again as it stands.
    expect(await page.getByLabel('Name', { exact: true }).inputValue()).toBe('Ada');
    expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe('ada@example.com');
    await session.screenshot(page, 'feedback-submit-unsent');

    // The banner sits below the header: its back control stays free.
    const back = await page.getByTestId('header-back').filter({ visible: true }).boundingBox();
    const banner = await page.getByTestId('banner').filter({ visible: true }).boundingBox();
    // `boundingBox` gives null for an element that is not visible; these two checks are what allow
    // the `!` below.
    expect(back).not.toBeNull();
    expect(banner).not.toBeNull();
    // `y` grows downwards, so the banner's top edge must not lie above the bottom edge of the back
    // control, give or take one pixel for rounding. For a control at 10 that is 40 high, the
    // banner may start at 49 or lower down.
    expect(banner!.y).toBeGreaterThanOrEqual(back!.y + back!.height - 1);

    await session.startServerAgain();
    await tap(page, 'Submit');
    // The page's newer banner takes the place of the red one at once.
    await seeText(page, 'Ada signed the guest book.');
    // Compares the whole list, so a red banner still showing beside the new one would fail here.
    expect(await bannerTexts(page)).toEqual([
      expect.stringContaining('Ada signed the guest book.'),
    ]);
    await seeText(page, /^Thanks, Ada! Your entry is number \d+\./);

    // Dismissed, it goes at once, and the back control works while one shows.
    await page.getByRole('button', { name: 'Dismiss' }).filter({ visible: true }).click();
    await page.getByTestId('banner').waitFor({ state: 'detached', timeout: 2_000 });
    await fillTheForm(page, 'Bo');
    await tap(page, 'Submit');
    await seeText(page, 'Bo signed the guest book.');
    await goBack(page);
    await seeText(page, 'Page runtime showcase');
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('seeing the server come back', () => {
  it('the live channel says it is reconnecting while the server is away and catches up within seconds of its return', async () => {
    const { page, errors, probed } = await openApp(session, '/showcase/live');
    await seeText(page, 'Live channel', 30_000);
    // The first digit must be 1 to 9, so a counter of 0 does not count: at least one poke has
    // arrived before the server stops.
    await seeText(page, /^Poked counter: [1-9]/, 15_000);
    await probed;

    await session.stopServer();
    await seeOnScreen(page, 'Reconnecting…', 5_000);
    await session.screenshot(page, 'feedback-live-reconnecting');
    // Down for a while, so a slow back-off would have stretched its waits.
    await page.waitForTimeout(6_000);

    await session.startServerAgain();
    // The restarted server's ticker starts again from 1; socket.io's own back-off took 14 to
    // 16 s to see it.
    await seeText(page, 'Poked counter: 1', 10_000);
    await page.getByText('Reconnecting…').waitFor({ state: 'detached', timeout: 2_000 });
    expect(errors).toEqual([]);
  }, 90_000);

  it('a screen that could not load shows its page by itself once the server is back', async () => {
    const { page, errors, probed } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await probed;
    await session.stopServer();
    // The server is already down when the screen is opened, so it is the load itself that fails,
    // not a loaded page that loses its server.
    await tap(page, 'Form and signals');
    await seeText(page, 'Retry');
    await session.screenshot(page, 'feedback-load-failed');

    await session.startServerAgain();
    // Nobody presses Retry.
    await seeText(page, 'Sign the guest book', 20_000);
    expect(errors).toEqual([]);
  }, 90_000);
});

describe('prompts and the return key', () => {
  it('a prompt left with Escape, after a refusal or not, takes back what was typed; an accepted one keeps it', async () => {
    const { page, errors } = await openApp(session, '/showcase/dialogs');
    await seeText(page, 'Page dialog', 30_000);
    // A locator looks up its element afresh at each use, so this one serves each opening of the
    // prompt below.
    const field = page.getByRole('textbox', { name: 'Nickname', exact: true });

    await tap(page, 'Enter a nickname');
    await field.fill('Bee');
    await seeText(page, 'Nickname: Bee');
    // Enter in the prompt's one field sends it, as OK does.
    await field.press('Enter');
    await seeText(page, 'Hello, Bee!');
    await field.waitFor({ state: 'hidden', timeout: 10_000 });

    // Typed, then left: the page keeps the accepted nickname.
    await tap(page, 'Enter a nickname');
    await field.fill('Wasp');
    // Seeing the draft on the page first shows that it got there, so the return to Bee after
    // Escape is a real undoing and not text that never arrived.
    await seeText(page, 'Nickname: Wasp');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'hidden', timeout: 10_000 });
    await seeText(page, 'Nickname: Bee');

    // Refused by the server (too long), then left: the same.
    await tap(page, 'Enter a nickname');
    // The reopened field itself must start from the accepted nickname, not just the label on the
    // page.
    expect(await field.inputValue()).toBe('Bee');
    // 40 characters are over the limit of 30 that the refusal names, so the prompt stays open with
    // its draft for Escape to undo.
    await field.fill('x'.repeat(40));
    await tap(page, 'OK');
    await seeText(page, 'A nickname has 1 to 30 characters.');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'hidden', timeout: 10_000 });
    await seeText(page, 'Nickname: Bee');
    await tap(page, 'Enter a nickname');
    expect(await field.inputValue()).toBe('Bee');
    expect(errors).toEqual([]);
  }, 60_000);

  it("Enter in a form's single-line field sends the form", async () => {
    const { page, errors } = await openApp(session, '/showcase/form');
    await seeText(page, 'Sign the guest book', 30_000);
    await fillTheForm(page, 'Cy');
    // Submit is not tapped in this test, so the banner that follows comes from the key press
    // alone.
    await page.getByLabel('E-mail', { exact: true }).press('Enter');
    await seeText(page, 'Cy signed the guest book.');
    await seeText(page, /^Thanks, Cy! Your entry is number \d+\./);
    expect(errors).toEqual([]);
  });
});
