/*
 * Walks one page from its starting screen through a conversation, the plates and the contacts,
 * auditing each under a name that ends in the run's `name`; after the first audit, each later one
 * waits until its screen shows.
 */
import { seeText, tap } from './support/app';
import { audited, describeAppAudit, visible } from './support/appAudit';

describeAppAudit(
  'home with the inbox, a conversation, the plates and the contacts have no serious fault',
  async ({ name, device: { page }, session }) => {
    await audited(session, page, `app-home-${name}`);

    await tap(page, 'MIRVO');
    await visible(page, 'textbox', 'Message').waitFor({ timeout: 20_000 });
    await audited(session, page, `app-conversation-${name}`);

    await page.goto(`${session.server.url}/home/plates`);
    await seeText(page, 'Your plates', 30_000);
    await audited(session, page, `app-plates-${name}`);

    await page.goto(`${session.server.url}/home/contacts`);
    // The options are the third argument, so `undefined` fills the second, which is the value
    // handed to the function.
    await page.waitForFunction(`document.title === 'Contacts'`, undefined, { timeout: 30_000 });
    await audited(session, page, `app-contacts-${name}`);
  },
);
