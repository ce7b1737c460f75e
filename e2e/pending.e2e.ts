/*
 * Holds back chosen server replies so that the app's waiting states stay on screen long enough to
 * be checked, in a phone and a desktop window. Each test opens the app, then sets the hold, acts,
 * checks what shows meanwhile, and calls the returned function to let the reply go. Setting the
 * hold earlier could catch requests that the opening screen itself needs. The tests share one
 * session and each ends by expecting no collected errors.
 */
import type { Page, Route } from 'playwright-core';

import { goBack, openApp, seeText, tap } from './support/app';
import {
  artifactsDir,
  DESKTOP,
  PHONE,
  startSession,
  type E2eSession,
  type Viewport,
} from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

/**
 * A slow network: the server's answers to this method under this page are held back until
 * the test lets them go, so what shows meanwhile is checked however busy the machine is.
 */
async function holdReplies(page: Page, method: string, path: string): Promise<() => void> {
  // The promise executor runs at once, so by the time this function returns the placeholder has
  // been replaced by the real resolver.
  let release: () => void = () => undefined;
  const released = new Promise<void>((go) => {
    release = go;
  });
  // The glob takes any host but must match to the end of the address, so a deeper path or a query
  // string is not caught.
  await page.route(`**/mvp${path}`, async (route: Route) => {
    // Once released the promise stays resolved, so later requests of this method pass without a
    // wait.
    if (route.request().method() === method) await released;
    // The request is handed on unchanged, to an earlier handler or else to the network. It is the
    // request that waits here: the server does not see it before the release.
    await route.fallback();
  });
  return release;
}

const windows: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
];

describe.each(windows)('waiting for a slow server in a %s window', (name, viewport) => {
  it('a submit shows that it waits: its button is busy, disabled and takes no second press', async () => {
    const { page, errors } = await openApp(session, '/showcase/form', viewport);
    await seeText(page, 'Sign the guest book', 30_000);
    await page.getByLabel('Name', { exact: true }).fill('Dee');
    await page.getByLabel('E-mail', { exact: true }).fill('dee@example.com');
    await page.getByRole('checkbox', { name: 'I agree that this is only a demo' }).click();
    await seeText(page, 'Preview: Dee likes blue');
    const answer = await holdReplies(page, 'POST', '/showcase/form');
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/mvp/showcase/form'))
        posts.push(request.url());
    });

    await tap(page, 'Submit');
    // A locator is looked up afresh on each use, so this one finds the busy element now and later
    // confirms that it is gone.
    const busy = page.locator('[aria-busy="true"]').filter({ visible: true });
    await busy.waitFor({ timeout: 5_000 });
    const button = busy.getByRole('button', { name: 'Submit' });
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    expect(await busy.getByRole('progressbar').count()).toBe(1);
    // Force skips Playwright's own checks on the element, so the second press is made although the
    // button says it is disabled.
    await button.click({ force: true });
    await session.screenshot(page, `pending-submit-${name}`);
    answer();

    await seeText(page, 'Dee signed the guest book.', 10_000);
    await busy.waitFor({ state: 'detached', timeout: 5_000 });
    expect(
      await page.getByRole('button', { name: 'Submit' }).getAttribute('aria-disabled'),
    ).toBeNull();
    // Two presses, one request: a second press that got through would make this two.
    expect(posts).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 90_000);

  it('a screen that loads slowly keeps its header: the title its link gave and a working back control', async () => {
    const { page, errors } = await openApp(session, undefined, viewport);
    await seeText(page, 'Page runtime showcase', 30_000);
    const answer = await holdReplies(page, 'GET', '/showcase/dialogs');
    await tap(page, 'Dialogs, prompt and sheet');
    await page.getByTestId('loading-indicator').filter({ visible: true }).waitFor();
    // The row's own name stands in for the title until the page brings its own.
    const title = page.getByRole('heading', { name: 'Dialogs, prompt and sheet' });
    await title.filter({ visible: true }).waitFor({ timeout: 5_000 });
    // The header keeps its place while the screen slides in; the picture is of the header.
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: `${artifactsDir}/pending-load-${name}.png` });
    // Going back works while the page is still on its way.
    await goBack(page);
    await seeText(page, 'Page runtime showcase');
    expect(await page.getByTestId('loading-indicator').filter({ visible: true }).count()).toBe(0);
    // The reply is let go only after the screen was left, so the error check at the end also
    // covers an answer that comes too late.
    answer();

    // Opened again after it arrived, the page's own title is shown.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await tap(page, 'Dialogs, prompt and sheet');
    await seeText(page, 'Page dialog');
    await page.getByRole('heading', { name: 'Dialogs' }).filter({ visible: true }).waitFor();
    expect(errors).toEqual([]);
  }, 90_000);

  it("a link's title names the screen it opens while that loads", async () => {
    const { page, errors } = await openApp(session, '/showcase/form', viewport);
    await seeText(page, 'Sign the guest book', 30_000);
    const answer = await holdReplies(page, 'GET', '/showcase/submissions');
    await tap(page, 'Open the guest book');
    await page.getByTestId('loading-indicator').filter({ visible: true }).waitFor();
    await page
      .getByRole('heading', { name: 'Guest book' })
      .filter({ visible: true })
      .waitFor({ timeout: 5_000 });
    await goBack(page);
    await seeText(page, 'Sign the guest book');
    answer();
    expect(errors).toEqual([]);
  }, 90_000);

  it('a button whose answer asks a question is not left busy while the question waits', async () => {
    const { page, errors } = await openApp(session, '/showcase/dialogs', viewport);
    await seeText(page, 'Page dialog', 30_000);
    const answer = await holdReplies(page, 'POST', '/showcase/dialogs');
    await tap(page, 'Ask me something');
    await page.locator('[aria-busy="true"]').filter({ visible: true }).waitFor({ timeout: 5_000 });
    answer();
    // The server has answered with a question: the button waits no more.
    await page.getByRole('alertdialog').or(page.getByRole('dialog')).first().waitFor();
    // Unlike the check before the answer, this one includes hidden elements: nothing in the
    // document may stay busy.
    await page.locator('[aria-busy="true"]').waitFor({ state: 'detached', timeout: 5_000 });
    expect(errors).toEqual([]);
  }, 90_000);
});
