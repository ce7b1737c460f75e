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

/** Every row of the start page, the header title its screen shows, and its picture's name. */
const screens: ReadonlyArray<readonly [row: string, title: string, name: string]> = [
  ['Form and signals', 'Form and signals', 'form'],
  ['Guest book', 'Guest book', 'guest-book'],
  ['Paged list', 'Paged list', 'list'],
  ['Section list', 'Section list', 'sections'],
  ['Dialogs, prompt and sheet', 'Dialogs', 'dialogs'],
  ['Bottom tabs', 'Tab: Home', 'tabs'],
  ['Swipeable tabs', 'Swipe: one', 'swipe'],
  ['Keychain header', 'Keychain header', 'keychain'],
  ['Server-bound setting', 'Server-bound setting', 'setting'],
  ['Outbox', 'Outbox', 'outbox'],
  ['Composite page', 'Composite page', 'composite'],
  ['Live channel', 'Live channel', 'live'],
  ['Templates', 'Templates', 'templates'],
  ['Upload', 'Upload', 'upload'],
];

/** The header title of the screen in front, once it has slid fully in. */
async function seeTitle(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  await heading.last().waitFor({ timeout: 15_000 });
  await waitForOpaque(heading.last());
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
    for (const [row, title, file] of screens) {
      await tap(page, row);
      await seeTitle(page, title);
      // Rows and cards arrive with the page record, a moment after the header.
      await page.waitForLoadState('networkidle');
      await session.screenshot(page, `screen-${name}-${file}`);
      await goBack(page);
      await seeText(page, 'Page runtime showcase');
    }
    expect(errors).toEqual([]);
  });
});
