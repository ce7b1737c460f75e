/*
 * Audits the compose screen, a profile, its portfolio and a fundraiser before and after a ticket
 * is taken. The picture has to be posted before the portfolio is audited, because that step waits
 * for an image served from the uploads.
 */
import { DEMO_FUNDRAISER_ID } from '../server/seed/demo';
import { seeText, tap } from './support/app';
import { audited, describeAppAudit, visible } from './support/appAudit';
import { PHONE } from './support/session';

describeAppAudit(
  'compose, a profile with its portfolio and a fundraiser’s ticket have no serious fault',
  async ({ name, viewport, device: { page }, session }) => {
    const { url } = session.server;
    await page.goto(`${url}/home/compose`);
    await seeText(page, 'Look up', 30_000);
    await audited(session, page, `app-compose-${name}`);

    // The `PHONE` viewport opens one plate's profile and any other viewport the other's, so those
    // two cases never work on the same profile.
    const plate = viewport === PHONE ? 'demo-plate-ada' : 'demo-plate-ben';
    await page.goto(`${url}/home/profile/${plate}`);
    await seeText(page, 'Change Avatar', 30_000);
    await audited(session, page, `app-profile-${name}`);
    await visible(page, 'button', 'Add a picture').click();
    // `videoWidth` stays 0 until the video knows its frame size, so this holds back the shutter
    // until the camera picture has arrived.
    await page.waitForFunction(
      `(() => { const v = document.querySelector('[data-testid="camera-video"]'); return !!v && v.videoWidth > 0; })()`,
      undefined,
      { timeout: 15_000 },
    );
    await visible(page, 'button', 'Take a picture').click();
    await tap(page, 'Post');
    await seeText(page, 'View all', 30_000);
    await tap(page, 'View all');
    await page.locator('img[src*="/uploads/"]').filter({ visible: true }).first().waitFor();
    await audited(session, page, `app-portfolio-${name}`);

    await page.goto(`${url}/home/fundraiser/${DEMO_FUNDRAISER_ID}`);
    await seeText(page, 'Park benches', 30_000);
    await audited(session, page, `app-fundraiser-${name}`);
    await tap(page, 'Take a ticket');
    await seeText(page, /Show this code to have it checked/, 20_000);
    await audited(session, page, `app-ticket-${name}`);
  },
);
