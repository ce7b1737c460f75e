import type { Page } from 'playwright-core';

import { openApp, seeOnScreen, seeText, waitForFadeIn } from './support/app';
import { DESKTOP, startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  // The demo server: the first device to register becomes a demo person with conversations.
  session = await startSession({ demo: true });
});

afterAll(async () => {
  await session?.stop();
});

/** The accessible name of the focused control: its label, or its text (nothing for a list). */
const focusedName = `(() => {
  const focused = document.activeElement;
  if (!focused || focused === document.body) return '';
  const control = focused.getAttribute('role') || ['A', 'BUTTON', 'INPUT', 'TEXTAREA'].includes(focused.tagName);
  if (!control) return '';
  return (focused.getAttribute('aria-label') || focused.textContent || '').trim();
})()`;

/** Presses Tab (or Shift+Tab) until the focused element's name passes the test. */
async function tabTo(page: Page, wanted: (name: string) => boolean, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press(key);
    const name = String(await page.evaluate(focusedName));
    if (wanted(name)) return;
    seen.push(name);
  }
  throw new Error(`Tab never reached the control; it passed ${JSON.stringify(seen)}`);
}

describe('the app with the keyboard alone', () => {
  it('signs in, opens a conversation, sends a message, and opens and closes a dialog', async () => {
    // Signing in needs no input: the device registers itself and lands on home.
    const { page, errors } = await openApp(session, '/home', DESKTOP);
    await seeText(page, 'Conversations', 30_000);
    await waitForFadeIn(page);

    await tabTo(page, (name) => name.startsWith('MIRVO'));
    await page.keyboard.press('Enter');
    const box = page.getByRole('textbox', { name: 'Message', exact: true });
    await box.waitFor({ timeout: 20_000 });

    await tabTo(page, (name) => name === 'Message');
    await page.keyboard.type('Typed without a mouse');
    await tabTo(page, (name) => name === 'Send');
    await page.keyboard.press('Enter');
    await seeText(page, 'Typed without a mouse');

    await tabTo(page, (name) => name === 'Choose your plate', 'Shift+Tab');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      `document.querySelector('[role="dialog"]').contains(document.activeElement)`,
      undefined,
      { timeout: 5_000 },
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(`${focusedName} === 'Choose your plate'`, undefined, {
      timeout: 5_000,
    });
    expect(errors).toEqual([]);
  });

  it('chooses the distance of the shouts with the slider’s keys, loading once for a run of keys', async () => {
    const { page, errors } = await openApp(session, '/home/rizuvi', DESKTOP);
    await seeText(page, /Share your location|No shouts/, 30_000);
    await waitForFadeIn(page);
    const posted: unknown[] = [];
    page.on('request', (request) => {
      const body = request.method() === 'POST' ? request.postDataJSON() : undefined;
      if (typeof body === 'object' && body !== null && 'radius' in body) posted.push(body.radius);
    });

    // The pane's button reads its caption (its icons' glyphs are hidden from the name).
    await tabTo(page, (name) => name.includes('Distance: 10 km'));
    await page.keyboard.press('Enter');
    await tabTo(page, (name) => name === 'Distance');
    const slider = page.getByRole('slider', { name: 'Distance' });
    const value = async () => [
      await slider.getAttribute('aria-valuenow'),
      await slider.getAttribute('aria-valuetext'),
    ];
    await expect(value()).resolves.toEqual(['3', '10 km']);
    await page.keyboard.press('ArrowRight');
    await expect(value()).resolves.toEqual(['4', '25 km']);
    await page.keyboard.press('PageUp');
    await expect(value()).resolves.toEqual(['6', '100 km']);
    await page.keyboard.press('Home');
    await expect(value()).resolves.toEqual(['0', '1 km']);
    const loaded = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().includes('rizuvi'),
      { timeout: 10_000 },
    );
    await page.keyboard.press('End');
    await loaded;
    await seeText(page, 'Distance: 250 km');
    expect(posted).toEqual([7]);
    await expect(value()).resolves.toEqual(['7', '250 km']);
    // The slider keeps focus through the page's reload, for the next key.
    await page.keyboard.press('ArrowLeft');
    await expect(value()).resolves.toEqual(['6', '100 km']);
    expect(errors).toEqual([]);
  });
});

// A server of its own, so that this test's device is the first there: the demo person, with
// conversations and the home screen's side menu (a later device may start at the intro).
describe('the side menu with the keyboard alone', () => {
  let menuSession: E2eSession;
  beforeAll(async () => {
    menuSession = await startSession({ demo: true });
  });
  afterAll(async () => {
    await menuSession?.stop();
  });

  it('opens the side menu from the header, closes it with Escape and is back on the menu button', async () => {
    const { page, errors } = await openApp(menuSession, '/home', DESKTOP);
    await seeText(page, 'Conversations', 30_000);
    await waitForFadeIn(page);
    await tabTo(page, (name) => name === 'Menu');
    await page.keyboard.press('Enter');
    await seeOnScreen(page, 'Invite friends', 20_000);
    await page.waitForFunction(
      `document.querySelector('[data-testid="drawer-content"]').contains(document.activeElement)`,
      undefined,
      { timeout: 5_000 },
    );
    await page.keyboard.press('Escape');
    await page.waitForFunction(`${focusedName} === 'Menu'`, undefined, { timeout: 10_000 });
    await page.waitForFunction(`!document.querySelector('[inert] [aria-label="Menu"]')`);
    expect(errors).toEqual([]);
  });
});
