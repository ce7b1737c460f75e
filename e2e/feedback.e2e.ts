import type { Page } from 'playwright-core';

import { goBack, openApp, seeOnScreen, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession({ liveIntervalMs: 200 });
});

afterAll(async () => {
  await session?.stop();
});

/** The banner's texts as they show now (none while no banner is up). */
async function bannerTexts(page: Page): Promise<string[]> {
  const banners = page.getByTestId('banner').filter({ visible: true });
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
    expect(await page.getByLabel('Name', { exact: true }).inputValue()).toBe('Ada');
    expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe('ada@example.com');
    await session.screenshot(page, 'feedback-submit-unsent');

    // The banner sits below the header: its back control stays free.
    const back = await page.getByTestId('header-back').filter({ visible: true }).boundingBox();
    const banner = await page.getByTestId('banner').filter({ visible: true }).boundingBox();
    expect(back).not.toBeNull();
    expect(banner).not.toBeNull();
    expect(banner!.y).toBeGreaterThanOrEqual(back!.y + back!.height - 1);

    await session.startServerAgain();
    await tap(page, 'Submit');
    // The page's newer banner takes the place of the red one at once.
    await seeText(page, 'Ada signed the guest book.');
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
