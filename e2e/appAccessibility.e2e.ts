import type { Page } from 'playwright-core';

import { openApp, seeText, tap, waitForFadeIn } from './support/app';
import { auditAccessibility } from './support/axe';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  // The demo server: the first device to register becomes a demo person with plates and
  // conversations.
  session = await startSession({ demo: true });
});

afterAll(async () => {
  await session?.stop();
});

async function audited(page: Page, name: string): Promise<void> {
  await waitForFadeIn(page);
  await session.screenshot(page, name);
  await expect(auditAccessibility(page, name)).resolves.toEqual([]);
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as [string, Viewport][])(
  'the app’s main screens for assistive technology (%s)',
  (name, viewport) => {
    it('home with the inbox, a conversation, the plates and the contacts have no serious fault', async () => {
      const { page, errors } = await openApp(session, '/home', viewport);
      await seeText(page, 'Conversations', 30_000);
      await audited(page, `app-home-${name}`);

      await tap(page, 'MIRVO');
      await page
        .getByRole('textbox', { name: 'Message', exact: true })
        .waitFor({ timeout: 20_000 });
      await audited(page, `app-conversation-${name}`);

      await page.goto(`${session.server.url}/home/plates`);
      await seeText(page, 'Your plates', 30_000);
      await audited(page, `app-plates-${name}`);

      await page.goto(`${session.server.url}/home/contacts`);
      await page.waitForFunction(`document.title === 'Contacts'`, undefined, { timeout: 30_000 });
      await audited(page, `app-contacts-${name}`);
      expect(errors).toEqual([]);
    });
  },
);
