import type { Page } from 'playwright-core';

import { openApp, seeText } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

/** The visible anchor that leads to this address. */
function anchorTo(page: Page, href: string) {
  return page.locator(`a[href="${href}"]`).filter({ visible: true }).first();
}

async function addressIs(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

describe('links and rows with the keyboard', () => {
  it('draws rows and text links with an address as real anchors', async () => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await expect(anchorTo(page, '/showcase/form').textContent()).resolves.toContain(
      'Form and signals',
    );
    await anchorTo(page, '/showcase/form').click();
    await seeText(page, 'Sign the guest book');
    await expect(anchorTo(page, '/showcase/submissions').textContent()).resolves.toContain(
      'Open the guest book',
    );
    expect(errors).toEqual([]);
  });

  it.each(['Enter', ' '])('opens a focused row with %p, once', async (key) => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await anchorTo(page, '/showcase/list').focus();
    await page.keyboard.press(key);
    await seeText(page, /^Scroll to the end for the next page/);
    await addressIs(page, '/showcase/list');
    // One press, one screen: a single Back returns to the start.
    await page.goBack();
    await addressIs(page, '/showcase');
    await seeText(page, 'Page runtime showcase');
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/showcase');
    expect(errors).toEqual([]);
  });

  it('follows a focused text link with Enter', async () => {
    const { page, errors } = await openApp(session, '/showcase/form');
    await seeText(page, 'Sign the guest book', 30_000);
    await anchorTo(page, '/showcase/submissions').focus();
    await page.keyboard.press('Enter');
    await seeText(page, /^Entries posted from the form\./);
    await addressIs(page, '/showcase/submissions');
    expect(errors).toEqual([]);
  });
});
