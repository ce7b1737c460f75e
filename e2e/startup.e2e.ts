/*
 * Checks the app's start-up in a phone-sized and a desktop-sized window, from the first background
 * colour through the start-up picture to the faded-in showcase. Both runs share one session but
 * open a device each, and the checks follow the order in which the stages appear.
 */
import { seeText, waitForFadeIn } from './support/app';
import { artifactsDir, DESKTOP, PHONE, startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  // When startSession rejects, session is still undefined here, and the optional call keeps a
  // second error from joining the first.
  await session?.stop();
});

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('starting the app in a %s window', (name, viewport) => {
  it('shows the start-up picture and an indicator until the app has faded in', async () => {
    const { page } = await session.device(viewport);
    const errors: string[] = [];
    // Listening starts before goto, so errors thrown during loading are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${session.server.url}/showcase`);
    // Before the script has run the page is the app's blue, as behind the phones' splash.
    expect(await page.evaluate('getComputedStyle(document.body).backgroundColor')).toBe(
      'rgb(13, 57, 85)',
    );
    const backdrop = page.getByTestId('startup-backdrop');
    await backdrop.waitFor({ timeout: 30_000 });
    await page.getByRole('progressbar', { name: 'Starting' }).waitFor({ timeout: 2_000 });
    // The picture covers the window.
    const picture = await backdrop.boundingBox();
    // The spread viewport supplies the expected width and height, so a picture offset or sized
    // differently by even one pixel fails.
    expect(picture).toEqual({ x: 0, y: 0, ...viewport });
    expect(await backdrop.locator('img').getAttribute('src')).toMatch(/loading.*\.png/);
    await page.screenshot({ path: `${artifactsDir}/startup-${name}.png` });

    await waitForFadeIn(page);
    await backdrop.waitFor({ state: 'detached', timeout: 5_000 });
    await seeText(page, 'Page runtime showcase');
    expect(errors).toEqual([]);
  }, 60_000);
});
