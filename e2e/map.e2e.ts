import type { Page, Response } from 'playwright-core';

import { seeText, tap, waitForFadeIn } from './support/app';
import { DESKTOP, PHONE, startSession, type E2eSession } from './support/session';
import { sharer } from './support/sharer';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

const EDMONTON = { latitude: 53.5461, longitude: -113.4938 };
const root = () => `${session.server.url}/mvp`;

const isMapPost = (response: Response) =>
  response.url().endsWith('/mvp/home/map') && response.request().method() === 'POST';

/**
 * The web app on a device (phone-sized unless said) whose browser reports a fixed position,
 * starting on the map page (as a device rezoned there would).
 */
async function openAt(
  position: { latitude: number; longitude: number },
  viewport = PHONE,
): Promise<Page> {
  const context = await session.browser.newContext({
    viewport,
    geolocation: position,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript({
    content: `window.localStorage.setItem('__FOUNDATION_STARTING_PATH__', '/home/map');`,
  });
  await page.goto(`${session.server.url}/`);
  return page;
}

/** Drags the map by hand, as a user pans it. */
async function pan(page: Page, dx: number, dy: number) {
  const box = (await page.locator('canvas.maplibregl-canvas').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * Pans the map and waits for the server's answer to the post the finished move makes. A
 * drag that lands before the map takes input (a busy machine) is tried again.
 */
async function panAndAnswer(page: Page, dx: number, dy: number) {
  for (let attempt = 1; ; attempt += 1) {
    const answer = page.waitForResponse(isMapPost, { timeout: 8_000 });
    await pan(page, dx, dy);
    try {
      return (await (await answer).json()) as { page: { data: { features: unknown[] } } };
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

describe('the map in Chromium', () => {
  it('shows the user’s own marker and a cluster of the people near, and follows a move', async () => {
    // Three people a few streets from the user: one cluster at the map's first zoom.
    await sharer(root(), 'map-e2e-a', { latitude: 53.5475, longitude: -113.4921 });
    await sharer(root(), 'map-e2e-b', { latitude: 53.5452, longitude: -113.4961 });
    await sharer(root(), 'map-e2e-c', { latitude: 53.5449, longitude: -113.4902 });

    const page = await openAt(EDMONTON);
    await page.locator('canvas.maplibregl-canvas').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'You are here' }).waitFor({ timeout: 20_000 });
    await seeText(page, 'Sharing');

    await waitForFadeIn(page, 30_000);
    // The map drawn first stays the one on screen through the answers (no jump back).
    await page.locator('canvas.maplibregl-canvas').evaluate((canvas) => {
      canvas.dataset.first = 'yes';
    });
    const first = await panAndAnswer(page, 20, 10);
    expect(first.page.data.features).toEqual([
      expect.objectContaining({ type: 'Feature', properties: { cluster: true, point_count: 3 } }),
    ]);
    await page.getByRole('button', { name: '3 people here' }).waitFor({ timeout: 10_000 });
    await session.screenshot(page, 'map-cluster');

    // Someone else starts sharing close by; the next move's answer counts them too.
    await sharer(root(), 'map-e2e-d', { latitude: 53.5466, longitude: -113.4944 });
    const second = await panAndAnswer(page, -20, -10);
    expect(second.page.data.features).toEqual([
      expect.objectContaining({ properties: { cluster: true, point_count: 4 } }),
    ]);
    await page.getByRole('button', { name: '4 people here' }).waitFor({ timeout: 10_000 });
    expect(await page.locator('canvas.maplibregl-canvas[data-first="yes"]').count()).toBe(1);
    await page.context().close();
  });

  it('fills a desktop window, where other screens keep a narrow column', async () => {
    const page = await openAt(EDMONTON, DESKTOP);
    const canvas = page.locator('canvas.maplibregl-canvas');
    await canvas.waitFor({ timeout: 30_000 });
    await waitForFadeIn(page, 30_000);
    const box = (await canvas.boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBe(DESKTOP.width);
    await page.context().close();
  });

  it('shows the shouts near on the shouts layer, fetches a new one unasked, and opens it', async () => {
    const author = await sharer(root(), 'map-e2e-shouter', {
      latitude: 53.5468,
      longitude: -113.4929,
    });
    const page = await openAt(EDMONTON);
    await page.locator('canvas.maplibregl-canvas').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'You are here' }).waitFor({ timeout: 20_000 });
    await waitForFadeIn(page, 30_000);

    // Shouts reach a user only while the user shares a position.
    await tap(page, 'Sharing');
    const deviceCalls: (string | null)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/mvp/device')) deviceCalls.push(request.postData());
    });
    const isSwitch = (posted: string | null) => {
      const call = JSON.parse(posted || '{}') as { method?: string; params?: { value?: unknown } };
      // The mode sent, not the one read back at start.
      return call.method === 'locationSharing' && call.params?.value === 1;
    };
    const shared = page.waitForResponse(
      (response) =>
        response.url().endsWith('/mvp/device') && isSwitch(response.request().postData()),
    );
    await page
      .getByRole('switch', { name: 'Share location at this position.' })
      .filter({ visible: true })
      .click();
    expect((await shared).status()).toBe(200);
    // The switch goes ahead of the device's waiting calls: at most the one already under way
    // as it was made goes first.
    expect(deviceCalls.findIndex(isSwitch)).toBeLessThanOrEqual(1);
    await tap(page, 'Rizuvi');
    const before = await panAndAnswer(page, 20, 10);
    expect(before.page.data.features).not.toContainEqual(
      expect.objectContaining({ type: 'shout' }),
    );
    await page.getByRole('button', { name: /people here/ }).waitFor({ state: 'detached' });

    // A shout in view: the server says so, and the map asks again without being moved.
    const again = page.waitForResponse(isMapPost, { timeout: 15_000 });
    await author.shout('Free coffee at the corner');
    const after = (await (await again).json()) as { page: { data: { features: unknown[] } } };
    expect(after.page.data.features).toContainEqual(
      expect.objectContaining({ type: 'shout', properties: { body: 'Free coffee at the corner' } }),
    );
    const marker = page.getByRole('button', { name: 'Shout: Free coffee at the corner' });
    await marker.waitFor({ timeout: 10_000 });
    await session.screenshot(page, 'map-shout');
    await marker.click();
    await seeText(page, 'Shout');
    await seeText(page, 'Free coffee at the corner');
    await page.context().close();
  });
});
