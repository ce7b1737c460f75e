import type { Locator, Page } from 'playwright-core';

import type { E2eSession, Viewport } from './session';

/** Key under which the app keeps the path it starts at (the rezone signal writes it). */
const STARTING_PATH_KEY = '__FOUNDATION_STARTING_PATH__';

export interface OpenedApp {
  page: Page;
  /** Uncaught errors of the page, collected from the moment it opened. */
  errors: string[];
  /**
   * Settles once the app's start-up connection check (the `mirvo` call a second after start)
   * has its answer. A test that stops the server must wait for it: a check that meets a
   * stopped server puts the connection splash over the app, as it should.
   */
  probed: Promise<void>;
}

/**
 * Opens the web app on a fresh device. With `at`, the device starts at that internal path,
 * as one that was rezoned there earlier; otherwise at the showcase's starting page, opened at
 * its own address /showcase.
 */
export async function openApp(
  session: E2eSession,
  at?: string,
  viewport?: Viewport,
): Promise<OpenedApp> {
  const { page } = await session.device(viewport);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (at) {
    // A script text, not a function: jest's transpiled functions call helpers the page lacks.
    // Only the first load starts there; a reload or reset of the app behaves as it would.
    await page.addInitScript({
      content: `if (!window.sessionStorage.getItem('e2e-rezoned')) {
        window.sessionStorage.setItem('e2e-rezoned', '1');
        window.localStorage.setItem(${JSON.stringify(STARTING_PATH_KEY)}, ${JSON.stringify(at)});
      }`,
    });
  }
  const probed = page
    .waitForResponse(
      (response) => (response.request().postData() ?? '').includes('"method":"mirvo"'),
      { timeout: 30_000 },
    )
    .then(() => undefined);
  // A test that never waits for it must not see an unhandled rejection when the page closes.
  probed.catch(() => undefined);
  // The showcase has its own address; the site's root is the app's. The bundle is parsed
  // before the load event, which takes long when many windows start at once on a busy machine.
  await page.goto(`${session.server.url}/${at ? '' : 'showcase'}`, { timeout: 60_000 });
  return { page, errors, probed };
}

/** Opens the web app on a fresh device at home and waits for its inbox. */
export async function openInbox(session: E2eSession): Promise<OpenedApp> {
  const device = await openApp(session, '/home');
  await seeText(device.page, 'Conversations', 30_000);
  return device;
}

/** The conversation screen's message box. */
export const messageBox = (page: Page): Locator =>
  page.getByRole('textbox', { name: 'Message', exact: true });

/** Waits until a text (a whole text node, or matching the pattern) is visible. */
export async function seeText(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  // Screens left behind in the stack keep their texts in the page, hidden: look at visible ones.
  try {
    await page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout });
  } catch (error) {
    throw await withScreenText(page, error);
  }
}

/** Adds what the window showed to a failed wait, so a failure in CI says where the app was. */
async function withScreenText(page: Page, error: unknown): Promise<unknown> {
  if (!(error instanceof Error)) return error;
  const shown = await page
    .evaluate('document.body.innerText')
    .then((text) => String(text).replace(/\s+/g, ' ').slice(0, 1500))
    .catch(() => '(the page could not be read)');
  error.message += `\n\nThe window showed: ${shown}\nat ${page.url()}`;
  return error;
}

/** Clicks the visible element showing this text (the topmost when there are several). */
export async function tap(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .last()
    .click({ timeout });
}

/**
 * Waits until the app has faded in (it starts transparent and fades in over 2.5 s, a second
 * after it mounts): every view on the way from the root to the screens is fully opaque.
 */
export async function waitForFadeIn(page: Page, timeout = 15_000): Promise<void> {
  // A script text, not a function: jest's transpiled functions call helpers the page lacks.
  await page.waitForFunction(
    `(() => {
      let view = document.getElementById('root');
      if (!view || !view.firstElementChild) return false;
      for (let depth = 0; view && depth < 10; depth += 1) {
        if (getComputedStyle(view).opacity !== '1') return false;
        view = view.firstElementChild;
      }
      return true;
    })()`,
    undefined,
    { timeout },
  );
}

/**
 * Waits until a text is on the screen itself, not just in the page: a banner is in the page
 * while it still slides in from above the top edge.
 */
export async function seeOnScreen(
  page: Page,
  text: string | RegExp,
  timeout = 15_000,
): Promise<void> {
  await seeText(page, text, timeout);
  const target = page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
  const viewport = page.viewportSize();
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await target.boundingBox();
    const inside =
      box !== null &&
      box.y >= 0 &&
      box.x >= 0 &&
      (viewport === null ||
        (box.y + box.height <= viewport.height && box.x + box.width <= viewport.width));
    if (inside) return;
    if (Date.now() > deadline) throw new Error(`"${String(text)}" did not come onto the screen`);
    await page.waitForTimeout(100);
  }
}

/** Goes back one screen with the header's back button. */
export async function goBack(page: Page, timeout = 10_000): Promise<void> {
  await page.getByTestId('header-back').filter({ visible: true }).last().click({ timeout });
}

/**
 * Waits until an element and everything around it are fully opaque: dialogs and the views
 * of the modal host fade in after they are already in the page.
 */
export async function waitForOpaque(target: Locator, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    // Plain code only: the transpiled function runs in the page, without jest's helpers.
    const opaque = await target.evaluate((element: Element) => {
      for (let view: Element | null = element; view; view = view.parentElement) {
        if (getComputedStyle(view).opacity !== '1') return false;
      }
      return true;
    });
    if (opaque) return;
    if (Date.now() > deadline) throw new Error('The element did not become opaque');
    await target.page().waitForTimeout(100);
  }
}

/** Attaches a picture through the conversation's attach button and the browser's file chooser. */
export async function attachPhoto(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a photo' }).filter({ visible: true }).click();
  await (await chooser).setFiles(file);
  await page.getByLabel('Staged photo').filter({ visible: true }).waitFor();
}

/** The visible photos of a conversation, as their bubbles offer them. */
export const photos = (page: Page): Locator =>
  page.getByRole('button', { name: 'Open the photo' }).filter({ visible: true });

/** Waits until the check holds, looking every 100 ms. */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The awaited state never came');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
