/*
 * Takes one page through the drawer, the map before and after a position is shared, the neighbours
 * and the shouts, and audits each state under its own name. The shout steps build on each other:
 * the text made for this run is filled in, sent, awaited in the list and then tapped to open it.
 */
import { seeOnScreen, seeText, tap, waitForFadeIn } from './support/app';
import { audited, describeAppAudit, sharePosition, tabStops, visible } from './support/appAudit';

describeAppAudit(
  'the drawer, the map with its neighbours and the shouts have no serious fault',
  async ({ name, device: { page }, session }) => {
    const { url } = session.server;
    await page.goto(`${url}/home`);
    await seeText(page, 'Conversations', 30_000);
    await waitForFadeIn(page);
    await visible(page, 'button', 'Menu').click();
    await seeOnScreen(page, 'Invite friends', 20_000);
    await audited(session, page, `app-drawer-${name}`);
    // While the drawer is open the keyboard goes round its menu and never into the app.
    const open = await tabStops(page, 30);
    expect(open.filter((stop) => stop === 'app')).toEqual([]);
    // Guards the check above, which would also pass if tabbing had reached nothing at all.
    expect(open).toContain('menu');
    await tap(page, 'Close');
    await seeText(page, 'Conversations');
    // Content inside an `inert` element cannot take focus, so tabbing before the Menu button is
    // out of one could miss the app.
    await page.waitForFunction(`!document.querySelector('[inert] [aria-label="Menu"]')`);
    expect(await tabStops(page, 5)).toContain('app');

    await page.goto(`${url}/home/map`);
    await page.getByRole('button', { name: 'You are here' }).waitFor({ timeout: 30_000 });
    await audited(session, page, `app-map-${name}`);
    await sharePosition(page);
    await audited(session, page, `app-map-sharing-${name}`);
    await page.goto(`${url}/home/neighbours`);
    await page
      .getByTestId('nearby-row')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await audited(session, page, `app-neighbours-${name}`);

    const shout = `Free coffee at the corner (${name})`;
    await page.goto(`${url}/home/rizuvi`);
    // Either text will do, so this step also passes when a coffee shout has already been posted.
    await seeText(page, /No shouts within this distance yet\.|Free coffee/, 30_000);
    await audited(session, page, `app-shouts-empty-${name}`);
    await visible(page, 'button', 'New shout').click();
    const text = visible(page, 'textbox', 'Shout');
    await text.waitFor({ timeout: 20_000 });
    await audited(session, page, `app-shout-compose-${name}`);
    await text.fill(shout);
    await tap(page, 'Send');
    await seeText(page, shout, 20_000);
    await audited(session, page, `app-shouts-${name}`);
    await tap(page, shout);
    await visible(page, 'textbox', 'Answer').waitFor({ timeout: 20_000 });
    await audited(session, page, `app-shout-${name}`);
  },
  180_000,
);
