/*
 * Drives two app pages in a browser against one demo server: one copies an invitation link from
 * the drawer, the other opens a fundraiser's link and takes one of its tickets. The fundraiser is
 * written straight into the server's database instead of being made through the app. Both the
 * copied link and the one read out of the drawn QR code go back through the app's own
 * recognizeLink, so what the app gives out is compared with what it accepts. The order of the
 * openApp calls matters, because the demo plate goes to the first device.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { createFundraiser } from '../server/app/fundraisers';
import { recognizeLink } from '../src/app/messaging/home/linkRecognizer';
import { openApp, seeOnScreen, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  // The demo server: the first device to register becomes a demo person with a plate.
  session = await startSession({ demo: true });
});

afterAll(async () => {
  // The optional call covers a startSession that threw: session is then still unset, and a plain
  // call would add a second error on top of the real one.
  await session?.stop();
});

/** Reads the QR code in a screenshot of the element. */
function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  // jsQR takes RGBA bytes as a clamped array and returns null when it finds no code. The optional
  // chaining turns that into undefined, so an unreadable picture fails the caller's comparison
  // instead of throwing here.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

describe('the drawer, an invitation and a fundraiser', () => {
  it('opens the drawer and copies the invitation; validates a fundraiser, takes a ticket and shows its code', async () => {
    // endsAt is in whole seconds, hence the division of Date.now(); adding 86 400 puts the end one
    // day ahead of the run. The three tickets are the source of the counts 3 and 2 expected
    // further down.
    const id = await createFundraiser(session.server.storage.db, {
      title: 'Park benches',
      description: 'New benches for the park',
      endsAt: Math.floor(Date.now() / 1000) + 86_400,
      tickets: 3,
    });
    const origin = session.server.url;
    // This page has to open before the visitor's, or the invitation would not carry ADA123.
    const ada = await openApp(session, '/home');
    await seeText(ada.page, 'Conversations', 30_000);
    await ada.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    // A browser without a share sheet: the invitation falls back to the clipboard.
    await ada.page.evaluate(
      "Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })",
    );

    await ada.page.getByRole('button', { name: 'Menu', exact: true }).click();
    await seeOnScreen(ada.page, 'Invite friends', 20_000);
    await seeText(ada.page, 'My plates');
    await session.screenshot(ada.page, 'drawer-open');
    await tap(ada.page, 'Invite friends');
    await seeText(ada.page, 'Link copied');
    const copied = await ada.page.evaluate('navigator.clipboard.readText()');
    expect(copied).toBe(`${origin}/ADA123/VEHICLE/ON`);
    expect(recognizeLink(String(copied), origin)).toMatchObject({
      recognized: true,
      type: 'vip',
      plate: { code: 'ADA123', type: 'VEHICLE', region: 'ON' },
    });
    await tap(ada.page, 'Close');

    // The fundraiser's link opens its validation page; going on passes through the wait box.
    const link = recognizeLink(`${origin}/m/fundraiser/${id}`, origin);
    expect(link.description).toBe('Validate Fundraiser');
    const visitor = await openApp(session, `/code/fundraiser/${id}`);
    await seeText(visitor.page, 'Park benches', 30_000);
    await seeText(visitor.page, 'This code belongs to a fundraiser. Open it to see its tickets.');
    await tap(visitor.page, 'Open the fundraiser');
    await seeText(visitor.page, 'Available tickets: 3', 20_000);
    await seeText(visitor.page, 'D');
    await seeText(visitor.page, '3');
    await session.screenshot(visitor.page, 'fundraiser');

    await tap(visitor.page, 'Take a ticket');
    await seeText(visitor.page, 'Ticket 1 is yours.');
    await seeText(visitor.page, /Show this code to have it checked/, 20_000);
    const code = visitor.page.getByRole('img', { name: 'QR code' }).filter({ visible: true });
    await code.first().waitFor({ timeout: 10_000 });
    // The screenshot is decoded pixel by pixel, so the picture gets a moment to settle after it
    // becomes visible.
    await visitor.page.waitForTimeout(800);
    const read = decodeQr(await code.first().screenshot());
    // The last path part is the ticket's number: the first ticket taken gives "/1", which
    // recognizeLink returns as the string '1' behind the id.
    expect(read).toBe(`${origin}/m/fundraiser/${id}/1`);
    expect(recognizeLink(String(read), origin)).toMatchObject({
      recognized: true,
      description: 'Validate Fundraiser',
      code: ['fundraiser', id, '1'],
    });
    await session.screenshot(visitor.page, 'fundraiser-ticket-code');
    await tap(visitor.page, 'Close');
    await seeText(visitor.page, 'Available tickets: 2');

    // Checked last, so that errors from the whole walk of either page count.
    expect(ada.errors).toEqual([]);
    expect(visitor.errors).toEqual([]);
  });
});
