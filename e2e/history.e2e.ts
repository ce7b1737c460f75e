/*
 * Checks that the address bar and the app's own stack of screens stay in step in both directions.
 * Each move, whether a tap, the browser's Back and Forward or the header arrow, is followed by a
 * look at both the text on screen and the path, since either could change without the other. A
 * second test loads a deep address directly and reloads it.
 */
import type { Page } from 'playwright-core';

import { goBack, openApp, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

/** Waits until the address bar shows this path. */
async function addressIs(page: Page, path: string): Promise<void> {
  // Only the path is compared, not the host or the query. It returns at once when the address
  // already matches, and throws after ten seconds otherwise.
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

describe('browser history and addresses', () => {
  it('follows pushes and pops, and moves through the stack with Back and Forward', async () => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await addressIs(page, '/showcase');
    await tap(page, 'Form and signals');
    await seeText(page, 'Sign the guest book');
    await addressIs(page, '/showcase/form');
    await page.getByLabel('Name', { exact: true }).fill('Ada');

    await page.goBack();
    await seeText(page, 'Page runtime showcase');
    await addressIs(page, '/showcase');
    await page.goForward();
    await seeText(page, 'Sign the guest book');
    await addressIs(page, '/showcase/form');

    // The header's back arrow steps the browser back with the app.
    await goBack(page);
    await seeText(page, 'Page runtime showcase');
    await addressIs(page, '/showcase');
    await tap(page, 'Paged list');
    await addressIs(page, '/showcase/list');
    await page.goBack();
    await addressIs(page, '/showcase');
    await seeText(page, 'Page runtime showcase');
    expect(errors).toEqual([]);
  });

  it('opens the path of a pasted address, and the same one again on reload', async () => {
    const { page, errors } = await openApp(session);
    // goto loads the document afresh, so the app has to build the form screen from the address
    // alone, without the pushes of the first test.
    await page.goto(`${session.server.url}/showcase/form`);
    await seeText(page, 'Sign the guest book', 30_000);
    await addressIs(page, '/showcase/form');
    await page.reload();
    await seeText(page, 'Sign the guest book', 30_000);
    await addressIs(page, '/showcase/form');
    expect(errors).toEqual([]);
  });
});
