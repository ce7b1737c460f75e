import type { Page } from 'playwright-core';

import { rpc, testDevice } from '../server/__tests__/appClient';
import { seeText, waitForFadeIn } from './support/app';
import { PHONE, startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

const EDMONTON = { latitude: 53.5461, longitude: -113.4938 };
const root = () => `${session.server.url}/mvp`;

/** Someone who shares their position as they travel, through the app's own device calls. */
async function sharer(name: string, latitude: number, longitude: number) {
  const device = testDevice(name);
  const token = await device.signIn(root());
  // The plates page gives a new person the plate their marker leads to.
  await fetch(`${root()}/home/plates`, {
    headers: { Accept: 'application/json', 'X-Access-Token': token },
  });
  const answer = await rpc(
    `${root()}/device`,
    'locationSharing',
    {
      key: 'locationSharing',
      op: 1,
      timestamp: 1,
      value: 2,
      deviceLocation: { latitude, longitude },
    },
    { token },
  );
  expect(answer.body.result).toBe(true);
}

/**
 * The web app on a phone-sized device whose browser reports a fixed position, starting on
 * the map page (as a device rezoned there would).
 */
async function openAt(position: { latitude: number; longitude: number }): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: PHONE,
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
    const answer = page.waitForResponse(
      (response) =>
        response.url().endsWith('/mvp/home/map') && response.request().method() === 'POST',
      { timeout: 8_000 },
    );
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
    await sharer('map-e2e-a', 53.5475, -113.4921);
    await sharer('map-e2e-b', 53.5452, -113.4961);
    await sharer('map-e2e-c', 53.5449, -113.4902);

    const page = await openAt(EDMONTON);
    await page.locator('canvas.maplibregl-canvas').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'You are here' }).waitFor({ timeout: 20_000 });
    await seeText(page, 'Sharing');

    await waitForFadeIn(page, 30_000);
    const first = await panAndAnswer(page, 20, 10);
    expect(first.page.data.features).toEqual([
      expect.objectContaining({ type: 'Feature', properties: { cluster: true, point_count: 3 } }),
    ]);
    await page.getByRole('button', { name: '3 people here' }).waitFor({ timeout: 10_000 });
    await session.screenshot(page, 'map-cluster');

    // Someone else starts sharing close by; the next move's answer counts them too.
    await sharer('map-e2e-d', 53.5466, -113.4944);
    const second = await panAndAnswer(page, -20, -10);
    expect(second.page.data.features).toEqual([
      expect.objectContaining({ properties: { cluster: true, point_count: 4 } }),
    ]);
    await page.getByRole('button', { name: '4 people here' }).waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
