import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, seeText, tap, until as waitUntil, type OpenedApp } from './support/app';
import { startSession, type E2eSession } from './support/session';

const PHOTO = path.resolve(__dirname, 'fixtures/orange.png');

let session: E2eSession;

beforeAll(async () => {
  // Chromium's stand-in camera (a moving test picture) and no permission prompt.
  // The demo server: the first two devices to sign in become the two demo people.
  session = await startSession(
    { demo: true },
    { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  );
});

afterAll(async () => {
  await session?.stop();
});

/** The devices in the order they signed in. */
async function devicesBySignIn(): Promise<string[]> {
  const rows = await session.server.storage.db
    .selectFrom('devices')
    .select('id')
    .orderBy('registered_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.id);
}

async function open(at: string, waitFor: string | RegExp): Promise<OpenedApp> {
  const device = await openApp(session, at);
  await seeText(device.page, waitFor, 30_000);
  return device;
}

/** The pictures the page shows from the server's uploads. */
const uploadedPictures = (page: Page) => page.locator('img[src*="/uploads/"]');

/** How many portfolio pictures, upload records and uploaded files the server keeps. */
async function storedOnServer(): Promise<{ photos: number; records: number; files: number }> {
  const folder = path.join(session.dataDir, 'uploads');
  const db = session.server.storage.db;
  const count = async (table: 'portfolio_photos' | 'upload_files') =>
    Number(
      (await db.selectFrom(table).select(db.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
    );
  return {
    photos: await count('portfolio_photos'),
    records: await count('upload_files'),
    files: fs.existsSync(folder) ? fs.readdirSync(folder).length : 0,
  };
}

/**
 * Shares a device's position as its user would: the browser reports the position, the user
 * turns sharing on in the map's Sharing pane, and the app sends it to the server; waits until
 * the server has it.
 */
async function shareFrom(
  device: OpenedApp,
  deviceId: string,
  position: { latitude: number; longitude: number },
): Promise<void> {
  const context = device.page.context();
  await context.grantPermissions(['geolocation'], { origin: session.server.url });
  await context.setGeolocation(position);
  await device.page.goto(`${session.server.url}/home/map`);
  await seeText(device.page, 'Sharing', 30_000);
  await tap(device.page, 'Sharing');
  await device.page
    .getByRole('switch', { name: 'Share location at this position.' })
    .filter({ visible: true })
    .click();
  const db = session.server.storage.db;
  const stored = async () =>
    db
      .selectFrom('device_positions')
      .select(['latitude_e6', 'longitude_e6'])
      .where('device_id', '=', deviceId)
      .executeTakeFirst();
  const expected = {
    latitude_e6: Math.round(position.latitude * 1e6),
    longitude_e6: Math.round(position.longitude * 1e6),
  };
  for (let waited = 0; waited < 30_000; waited += 250) {
    const row = await stored();
    if (row && Number(row.latitude_e6) === expected.latitude_e6) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const row = await stored();
  expect(
    row && { latitude_e6: Number(row.latitude_e6), longitude_e6: Number(row.longitude_e6) },
  ).toEqual(expected);
}

/** Waits until the check holds, for at most 15 s. */
const until = (check: () => boolean | Promise<boolean>, timeout = 15_000) =>
  waitUntil(check, timeout);

async function uploadDialogPasses(page: Page): Promise<void> {
  await seeText(page, 'Uploading...');
  await page
    .getByText('Uploading...')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 20_000 });
}

describe('camera, profile and shouts in the browser', () => {
  it('takes a picture with the camera into the portfolio, loads and crops an avatar, and shouts to the people near', async () => {
    const ada = await open('/home/plates', 'Your plates');
    await tap(ada.page, 'ADA123');
    await tap(ada.page, 'Edit Profile');
    await seeText(ada.page, 'This is your personal photo gallery.');

    // The add tile opens the camera; a tap on the capture button takes a picture.
    await ada.page.getByRole('button', { name: 'Add a picture' }).filter({ visible: true }).click();
    const video = ada.page.getByTestId('camera-video');
    await video.waitFor({ timeout: 15_000 });
    await ada.page.waitForFunction(
      `(() => { const v = document.querySelector('[data-testid="camera-video"]'); return !!v && v.videoWidth > 0; })()`,
      undefined,
      { timeout: 15_000 },
    );
    await ada.page.getByRole('button', { name: 'Take a picture' }).click();

    // On a slow line the upload is cancelled half-way: the request stops, the server keeps
    // nothing, and the picture stays on show with its options.
    const before = await storedOnServer();
    const line = await ada.page.context().newCDPSession(ada.page);
    await line.send('Network.enable');
    await line.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 2_000,
    });
    await tap(ada.page, 'Post');
    await seeText(ada.page, 'Uploading...');
    await tap(ada.page, 'Cancel');
    await ada.page
      .getByText('Uploading...')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    await line.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await line.detach();
    // The server notices the closed connection on its own time.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(await storedOnServer()).toEqual(before);

    // The server has the whole picture and has stored it, but its answer is held back until
    // after "Cancel": the app has the server take it back, and nothing of it stays.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const uploads = '**/home/**';
    await ada.page.route(uploads, async (route) => {
      if (!(route.request().headers()['content-type'] ?? '').startsWith('multipart/'))
        return route.continue();
      const response = await route.fetch();
      await released;
      await route.fulfill({ response }).catch(() => undefined);
    });
    await tap(ada.page, 'Post');
    await until(async () => (await storedOnServer()).photos === before.photos + 1);
    await tap(ada.page, 'Cancel');
    await ada.page
      .getByText('Uploading...')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    release();
    await ada.page.unroute(uploads);
    await until(async () => (await storedOnServer()).photos === before.photos);
    expect(await storedOnServer()).toEqual(before);

    // The same, but the cancel finds the server out of reach: the app sends it again until
    // it gets through, and then nothing of the picture stays either.
    let reachable = false;
    let unreached = 0;
    let releaseAgain: () => void = () => undefined;
    const releasedAgain = new Promise<void>((resolve) => (releaseAgain = resolve));
    await ada.page.route(uploads, async (route) => {
      const request = route.request();
      if ((request.headers()['content-type'] ?? '').startsWith('multipart/')) {
        const response = await route.fetch();
        await releasedAgain;
        return route.fulfill({ response }).catch(() => undefined);
      }
      if (!reachable && (request.postData() ?? '').includes('cancelUpload')) {
        unreached += 1;
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });
    await tap(ada.page, 'Post');
    await until(async () => (await storedOnServer()).photos === before.photos + 1);
    await tap(ada.page, 'Cancel');
    releaseAgain();
    await until(() => unreached >= 2);
    expect((await storedOnServer()).photos).toBe(before.photos + 1);
    reachable = true;
    await until(async () => (await storedOnServer()).photos === before.photos, 20_000);
    await ada.page.unroute(uploads);
    expect(await storedOnServer()).toEqual(before);

    await tap(ada.page, 'Post');
    await uploadDialogPasses(ada.page);
    await uploadedPictures(ada.page).first().waitFor({ state: 'attached', timeout: 15_000 });
    // With a picture in it, the portfolio offers its gallery.
    await seeText(ada.page, 'View all');
    await session.screenshot(ada.page, 'social-portfolio');

    // An avatar from the library, cropped to 400 by 200.
    await tap(ada.page, 'Change Avatar');
    const chooser = ada.page.waitForEvent('filechooser');
    await tap(ada.page, 'Load');
    await (await chooser).setFiles(PHOTO);
    await ada.page.getByTestId('crop-frame').waitFor({ timeout: 15_000 });
    await tap(ada.page, 'Choose');
    await uploadDialogPasses(ada.page);
    await ada.page.getByTestId('camera-modal').waitFor({ state: 'detached', timeout: 15_000 });
    // The plate now shows the avatar beside the portfolio's picture.
    await ada.page.waitForFunction(
      `document.querySelectorAll('img[src*="/uploads/"]').length >= 2`,
      undefined,
      { timeout: 15_000 },
    );

    const ben = await open('/home/rizuvi', /Share your location|No shouts/);
    const cy = await open('/home/rizuvi', /Share your location|No shouts/);
    const [adaId, benId, cyId] = await devicesBySignIn();
    // Ben is about a kilometre from Ada, Cy about 111 km.
    await shareFrom(ada, adaId!, { latitude: 45.0, longitude: -75.0 });
    await shareFrom(ben, benId!, { latitude: 45.01, longitude: -75.0 });
    await shareFrom(cy, cyId!, { latitude: 46.0, longitude: -75.0 });

    // Ada opens the app again at the shouts page's own address.
    await ada.page.goto(`${session.server.url}/home/rizuvi`);
    await seeText(ada.page, 'No shouts within this distance yet.', 30_000);
    await ada.page.getByRole('button', { name: 'New shout' }).filter({ visible: true }).click();
    const text = ada.page.getByRole('textbox', { name: 'Shout' }).filter({ visible: true });
    await text.fill('Free coffee at the corner');
    await tap(ada.page, 'Send');
    await seeText(ada.page, 'Free coffee at the corner');

    await ben.page.goto(`${session.server.url}/home/rizuvi`);
    await seeText(ben.page, 'Free coffee at the corner', 30_000);
    await session.screenshot(ben.page, 'social-shouts');
    await cy.page.goto(`${session.server.url}/home/rizuvi`);
    await seeText(cy.page, 'No shouts within this distance yet.', 30_000);
    expect(await cy.page.getByText('Free coffee at the corner').count()).toBe(0);
    for (const device of [ada, ben, cy]) expect(device.errors).toEqual([]);
    // Three devices each open the map to share their position: a longer walk than most.
  }, 240_000);
});
