/*
 * Walks through the showcase screens from the start page, once in a phone window and once in a
 * desktop window, and takes a picture of each. A row's label is tapped, its screen is awaited
 * until it is fully drawn, the picture is taken, and the walk goes back for the next row. Errors
 * are collected over the whole walk and checked once at the end.
 */
import type { Page } from 'playwright-core';

import { goBack, openApp, seeText, tap, waitForOpaque } from './support/app';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession({ liveIntervalMs: 300 });
});

afterAll(async () => {
  await session?.stop();
});

/** Every row of the start page, a text its screen shows once loaded, and its picture's name. */
const screens: ReadonlyArray<readonly [row: string, shows: string | RegExp, name: string]> = [
  ['Form and signals', 'Sign the guest book', 'form'],
  ['Guest book', /^Entries posted from the form\./, 'guest-book'],
  ['Paged list', 'Demo entry 48 of the paged list.', 'list'],
  ['Section list', /^Contacts grouped by their/, 'sections'],
  ['Dialogs, prompt and sheet', 'Page dialog', 'dialogs'],
  ['Bottom tabs', 'Tab: Home', 'tabs'],
  ['Swipeable tabs', 'Swipe: one', 'swipe'],
  ['Keychain header', 'A secret in the keychain', 'keychain'],
  ['Server-bound setting', 'The setting showcase_nickname', 'setting'],
  ['Outbox', 'Notes made on the device', 'outbox'],
  ['Composite page', 'Composite root', 'composite'],
  ['Live channel', 'Channel showcase-live', 'live'],
  ['Templates', 'One page record, many pieces', 'templates'],
  ['Upload', 'Multipart uploads', 'upload'],
];

/** A text of the screen in front, once the screen has slid fully in. */
async function seeSettled(page: Page, shows: string | RegExp): Promise<void> {
  await seeText(page, shows);
  // Text can be found while the screen is still sliding in, and a picture taken then would be half
  // drawn. The last visible match is taken, as the same text may occur more than once; exact
  // matching is asked for plain strings only, since a pattern sets its own limits.
  await waitForOpaque(
    page
      .getByText(shows, { exact: typeof shows === 'string' })
      .filter({ visible: true })
      .last(),
  );
}

const windows: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
];

describe.each(windows)('every showcase screen in a %s window', (name, viewport) => {
  it('opens from the start page and is pictured in the artifacts', async () => {
    const { page, errors } = await openApp(session, undefined, viewport);
    await seeText(page, 'Page runtime showcase', 30_000);
    await session.screenshot(page, `screen-${name}-start`);
    for (const [row, shows, file] of screens) {
      await tap(page, row);
      await seeSettled(page, shows);
      // The window's name is part of the picture's name, so the phone and desktop runs do not
      // overwrite each other.
      await session.screenshot(page, `screen-${name}-${file}`);
      await goBack(page);
      // The next row can be tapped only from the start page, so its return is awaited first.
      await seeText(page, 'Page runtime showcase');
    }
    expect(errors).toEqual([]);
  });
});
