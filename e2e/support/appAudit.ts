import type { Page } from 'playwright-core';

import { openApp, seeText, tap, waitForFadeIn, type OpenedApp } from './app';
import { auditAccessibility } from './axe';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './session';
import { sharer } from './sharer';

const HERE = { latitude: 45.0, longitude: -75.0 };

/** A window of the app's audit: its name in the test and artifacts, and its device. */
export interface AuditWindow {
  name: string;
  viewport: Viewport;
  device: OpenedApp;
  session: E2eSession;
}

/**
 * Starts the demo server and signs in one device per window, once for the file: the demo
 * server makes the first two devices the two demo people with plates and conversations (the
 * phone Ada, the desktop Ben), so they sign in one after the other. Then `walk` runs in both
 * windows side by side (jest's concurrent tests), each on its own device.
 */
export function describeAppAudit(
  title: string,
  walk: (window: AuditWindow) => Promise<void>,
  timeout?: number,
): void {
  let session: E2eSession;
  const devices = new Map<Viewport, OpenedApp>();

  // Called at a file's top level: jest starts concurrent tests once the top-level beforeAll
  // hooks have run, not those of a describe block.
  beforeAll(async () => {
    // Chromium's stand-in camera (a moving test picture) and no permission prompt.
    session = await startSession(
      { demo: true },
      { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
    );
    for (const viewport of [PHONE, DESKTOP]) {
      const device = await openApp(session, '/home', viewport);
      await seeText(device.page, 'Conversations', 30_000);
      const context = device.page.context();
      await context.grantPermissions(['geolocation'], { origin: session.server.url });
      await context.setGeolocation(HERE);
      devices.set(viewport, device);
    }
    // A neighbour a few streets away, for the neighbours' rows.
    await sharer(`${session.server.url}/mvp`, 'a11y-neighbour', {
      latitude: 45.002,
      longitude: -75,
    });
  }, 120_000);

  afterAll(async () => {
    await session?.stop();
  });

  describe('the app’s screens for assistive technology', () => {
    it.concurrent.each([
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as [string, Viewport][])(
      `(%s) ${title}`,
      async (name, viewport) => {
        const device = devices.get(viewport)!;
        await walk({ name, viewport, device, session });
        expect(device.errors).toEqual([]);
      },
      timeout,
    );
  });
}

/** Waits for the fade-in, pictures the screen and audits it: no serious fault. */
export async function audited(session: E2eSession, page: Page, name: string): Promise<void> {
  await waitForFadeIn(page);
  await session.screenshot(page, name);
  await expect(auditAccessibility(page, name)).resolves.toEqual([]);
}

export const visible = (page: Page, role: 'button' | 'switch' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * Presses Tab `count` times; where focus lands each time: the drawer's menu or the shade
 * beside it, the app, or nowhere in the page (past its last stop).
 */
export async function tabStops(page: Page, count: number): Promise<string[]> {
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
export async function sharePosition(page: Page): Promise<void> {
  await tap(page, 'Sharing');
  const shared = page.waitForResponse(
    (response) => (response.request().postData() ?? '').includes('"method":"locationSharing"'),
    { timeout: 20_000 },
  );
  await visible(page, 'switch', 'Share location at this position.').click();
  await shared;
}
