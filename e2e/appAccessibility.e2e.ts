/*
 * Walks the demo app's main screens in a phone and a desktop window, auditing each one on the way.
 * Both windows are opened and given a position before the tests, then reused, so the tests of one
 * window share its page, its sign-in and its error list. Steps build on earlier ones: a shout is
 * written before it is opened, and a picture is posted before the portfolio is viewed. A screen is
 * audited only after a wait for something that shows it is ready.
 */
import type { Page } from 'playwright-core';

import { DEMO_FUNDRAISER_ID } from '../server/seed/demo';
import { openApp, seeOnScreen, seeText, tap, waitForFadeIn, type OpenedApp } from './support/app';
import { auditAccessibility } from './support/axe';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './support/session';
import { sharer } from './support/sharer';

let session: E2eSession;
// One device per window, signed in once: the demo server makes the first two devices the two
// demo people with plates and conversations (the phone Ada, the desktop Ben).
const devices = new Map<Viewport, OpenedApp>();
/**
 * The neighbour set up below is 0.002 degrees of latitude north of this point, roughly 220 metres.
 */
const HERE = { latitude: 45.0, longitude: -75.0 };

beforeAll(async () => {
  // Chromium's stand-in camera (a moving test picture) and no permission prompt.
  session = await startSession(
    { demo: true },
    { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  );
  // One after the other, not in parallel: the order of arrival decides which demo person a device
  // becomes, so the phone must have its inbox before the desktop opens.
  for (const viewport of [PHONE, DESKTOP]) {
    const device = await openApp(session, '/home', viewport);
    await seeText(device.page, 'Conversations', 30_000);
    const context = device.page.context();
    await context.grantPermissions(['geolocation'], { origin: session.server.url });
    await context.setGeolocation(HERE);
    // Keyed by the viewport object itself, so a lookup needs the same PHONE or DESKTOP constant,
    // not an equal copy.
    devices.set(viewport, device);
  }
  // A neighbour a few streets away, for the neighbours' rows.
  await sharer(`${session.server.url}/mvp`, 'a11y-neighbour', { latitude: 45.002, longitude: -75 });
}, 120_000);

afterAll(async () => {
  await session?.stop();
});

async function audited(page: Page, name: string): Promise<void> {
  await waitForFadeIn(page);
  // Taken before the check, so a screen that fails its audit still leaves a picture.
  await session.screenshot(page, name);
  await expect(auditAccessibility(page, name)).resolves.toEqual([]);
}

/**
 * Playwright refuses to click when a locator matches several elements, so names must match exactly
 * and hidden matches are dropped.
 */
const visible = (page: Page, role: 'button' | 'switch' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * Presses Tab `count` times; where focus lands each time: the drawer's menu or the shade
 * beside it, the app, or nowhere in the page (past its last stop).
 */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    // A script text, not a function: jest's transpiled functions call helpers the page lacks.
    const stop = await page.evaluate(`(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return 'elsewhere';
      const menus = [...document.querySelectorAll('[data-testid="drawer-content"]')];
      if (menus.some((menu) => menu.contains(focused))) return 'menu';
      // The shade beside the open menu closes it: it is the drawer's, not the app's.
      return focused.getAttribute('aria-label') === 'Close drawer' ? 'shade' : 'app';
    })()`);
    stops.push(String(stop));
  }
  return stops;
}

/** Opens the map's Sharing pane and shares the position; waits until the server has it. */
async function sharePosition(page: Page): Promise<void> {
  await tap(page, 'Sharing');
  // The wait is set up before the click, since an answer that came first would be missed. The call
  // is recognised by its posted body; requests without one count as an empty text.
  const shared = page.waitForResponse(
    (response) => (response.request().postData() ?? '').includes('"method":"locationSharing"'),
    { timeout: 20_000 },
  );
  await visible(page, 'switch', 'Share location at this position.').click();
  await shared;
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as [string, Viewport][])('the app’s screens for assistive technology (%s)', (name, viewport) => {
  it('home with the inbox, a conversation, the plates and the contacts have no serious fault', async () => {
    // This is the list collected since the window was opened, so an error during the set-up fails
    // this test, and one from here also fails the next test on the same window.
    const { page, errors } = devices.get(viewport)!;
    await audited(page, `app-home-${name}`);

    await tap(page, 'MIRVO');
    await visible(page, 'textbox', 'Message').waitFor({ timeout: 20_000 });
    await audited(page, `app-conversation-${name}`);

    await page.goto(`${session.server.url}/home/plates`);
    await seeText(page, 'Your plates', 30_000);
    await audited(page, `app-plates-${name}`);

    await page.goto(`${session.server.url}/home/contacts`);
    await page.waitForFunction(`document.title === 'Contacts'`, undefined, { timeout: 30_000 });
    await audited(page, `app-contacts-${name}`);
    expect(errors).toEqual([]);
  });

  it('the drawer, the map with its neighbours, shouts, compose, a profile with its portfolio and a fundraiser’s ticket have no serious fault', async () => {
    const { page, errors } = devices.get(viewport)!;
    const { url } = session.server;
    await page.goto(`${url}/home`);
    await seeText(page, 'Conversations', 30_000);
    await waitForFadeIn(page);
    await visible(page, 'button', 'Menu').click();
    await seeOnScreen(page, 'Invite friends', 20_000);
    await audited(page, `app-drawer-${name}`);
    // While the drawer is open the keyboard goes round its menu and never into the app.
    const open = await tabStops(page, 30);
    // Landing on the shade or outside the page is allowed; only a stop in the app behind the
    // drawer fails.
    expect(open.filter((stop) => stop === 'app')).toEqual([]);
    // Without this, thirty stops of 'elsewhere' would pass the check above although the menu was
    // never reached.
    expect(open).toContain('menu');
    await tap(page, 'Close');
    await seeText(page, 'Conversations');
    // Elements inside an inert part cannot take focus, so tabbing before the app is released could
    // miss it and fail the next check.
    await page.waitForFunction(`!document.querySelector('[inert] [aria-label="Menu"]')`);
    expect(await tabStops(page, 5)).toContain('app');

    await page.goto(`${url}/home/map`);
    await page.getByRole('button', { name: 'You are here' }).waitFor({ timeout: 30_000 });
    await audited(page, `app-map-${name}`);
    await sharePosition(page);
    await audited(page, `app-map-sharing-${name}`);
    await page.goto(`${url}/home/neighbours`);
    await page
      .getByTestId('nearby-row')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await audited(page, `app-neighbours-${name}`);

    // Both windows use one server, so the window's name keeps the desktop run from mistaking the
    // phone's shout for its own.
    const shout = `Free coffee at the corner (${name})`;
    await page.goto(`${url}/home/rizuvi`);
    // Either text will do: the list may be empty, or already hold the shout posted by the other
    // window's run.
    await seeText(page, /No shouts within this distance yet\.|Free coffee/, 30_000);
    await audited(page, `app-shouts-empty-${name}`);
    await visible(page, 'button', 'New shout').click();
    const text = visible(page, 'textbox', 'Shout');
    await text.waitFor({ timeout: 20_000 });
    await audited(page, `app-shout-compose-${name}`);
    await text.fill(shout);
    await tap(page, 'Send');
    await seeText(page, shout, 20_000);
    await audited(page, `app-shouts-${name}`);
    await tap(page, shout);
    await visible(page, 'textbox', 'Answer').waitFor({ timeout: 20_000 });
    await audited(page, `app-shout-${name}`);

    await page.goto(`${url}/home/compose`);
    await seeText(page, 'Look up', 30_000);
    await audited(page, `app-compose-${name}`);

    // Follows the order in which the devices were opened: the phone is Ada, the desktop Ben.
    const plate = viewport === PHONE ? 'demo-plate-ada' : 'demo-plate-ben';
    await page.goto(`${url}/home/profile/${plate}`);
    await seeText(page, 'Change Avatar', 30_000);
    await audited(page, `app-profile-${name}`);
    await visible(page, 'button', 'Add a picture').click();
    // A video's width stays 0 until the stream's size is known, so this waits for the camera to
    // deliver before the picture is taken.
    await page.waitForFunction(
      `(() => { const v = document.querySelector('[data-testid="camera-video"]'); return !!v && v.videoWidth > 0; })()`,
      undefined,
      { timeout: 15_000 },
    );
    await visible(page, 'button', 'Take a picture').click();
    await tap(page, 'Post');
    await seeText(page, 'View all', 30_000);
    await tap(page, 'View all');
    // Waits for an uploaded image to be visible, so the audit covers a portfolio with a picture in
    // it.
    await page.locator('img[src*="/uploads/"]').filter({ visible: true }).first().waitFor();
    await audited(page, `app-portfolio-${name}`);

    await page.goto(`${url}/home/fundraiser/${DEMO_FUNDRAISER_ID}`);
    await seeText(page, 'Park benches', 30_000);
    await audited(page, `app-fundraiser-${name}`);
    await tap(page, 'Take a ticket');
    // The ticket is made by the tap above, so its screen gets its own wait before the audit.
    await seeText(page, /Show this code to have it checked/, 20_000);
    await audited(page, `app-ticket-${name}`);
    expect(errors).toEqual([]);
  }, 180_000);
});
