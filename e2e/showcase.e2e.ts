import type { Page, Request } from 'playwright-core';

import { openApp, seeText, tap, waitForOpaque } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession({ liveIntervalMs: 300 });
});

afterAll(async () => {
  await session?.stop();
});

/** Opens the app at "/" and walks to a showcase screen by tapping its row, as a person would. */
async function walkTo(label: string, title: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(session);
  await seeText(opened.page, 'Page runtime showcase', 30_000);
  await tap(opened.page, label);
  await seeText(opened.page, title);
  return opened;
}

/** A device that starts at a showcase path (rezoned there), once its first text shows. */
async function openAt(
  path: string,
  text: string | RegExp,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(session, path);
  await seeText(opened.page, text, 30_000);
  return opened;
}

/** The colour behind a visible text: the first ancestor with a background of its own. */
async function backdrop(page: Page, text: string | RegExp): Promise<string> {
  const target = page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .last();
  // Plain code only: the transpiled function runs in the page, without jest's helpers.
  return target.evaluate((element: Element) => {
    for (let view: Element | null = element; view; view = view.parentElement) {
      const colour = getComputedStyle(view).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

describe('showcase screens in the browser', () => {
  it('starts at the list of showcase screens', async () => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await seeText(page, 'Form and signals');
    await seeText(page, 'Live channel');
    await session.screenshot(page, 'showcase-home');
    expect(errors).toEqual([]);
  });

  it('form: server validation, then a submit whose reply changes, alerts and pushes to the guest book', async () => {
    const { page, errors } = await walkTo('Form and signals', 'Sign the guest book');
    await tap(page, 'Submit');
    await seeText(page, 'Please enter your name.');
    await seeText(page, 'Please tick the box to go on.');
    await seeText(page, 'Please check the highlighted fields.');

    await page.getByLabel('Name', { exact: true }).fill('Ada');
    await page.getByLabel('E-mail', { exact: true }).fill('ada@example.com');
    await seeText(page, 'Preview: Ada likes blue');
    await page.getByRole('radio', { name: 'Green' }).click();
    await page.getByRole('checkbox', { name: 'I agree that this is only a demo' }).click();
    await seeText(page, 'Preview: Ada likes green');
    await tap(page, 'Submit');
    // ChangeSignal on this page, AlertSignal as a banner.
    await seeText(page, /^Thanks, Ada! Your entry is number \d+\./);
    await seeText(page, 'Ada signed the guest book.');
    await session.screenshot(page, 'showcase-form-sent');
    expect(errors).toEqual([]);
  });

  it('form: the guest book link opens the page the PushSignal added the entry to', async () => {
    const { page, errors } = await openAt('/showcase/form', 'Sign the guest book');
    await page.getByLabel('Name', { exact: true }).fill('Bo');
    await page.getByLabel('E-mail', { exact: true }).fill('bo@example.com');
    await page.getByRole('checkbox', { name: 'I agree that this is only a demo' }).click();
    await seeText(page, 'Preview: Bo likes blue');
    await tap(page, 'Submit');
    await seeText(page, 'Bo signed the guest book.');
    await tap(page, 'Open the guest book');
    await seeText(page, /^Entries posted from the form\./, 10_000);
    await seeText(page, 'bo@example.com · likes blue');
    // The page the pushed row made first takes the look of the page once it loads: the
    // screen's light grey-blue, the row on its white tile.
    expect(await backdrop(page, 'bo@example.com · likes blue')).toBe('rgb(255, 255, 255)');
    expect(await backdrop(page, /^Entries posted from the form\./)).toBe('rgb(242, 244, 248)');
    expect(errors).toEqual([]);
  });

  it('paged list: the next page arrives through the paging procedure at the end of the list', async () => {
    const { page, errors } = await openAt('/showcase/list', /^Scroll to the end for the next page/);
    const calls: string[] = [];
    page.on('request', (request: Request) => {
      const body = request.postData() ?? '';
      if (body.includes('"jsonrpc"') && body.includes('"page"')) calls.push(body);
    });
    // The first page holds the ten newest rows (57 down to 48); the end of the list asks
    // for page 2, which starts at row 47.
    await seeText(page, 'Demo entry 57 of the paged list.');
    await seeText(page, 'Demo entry 48 of the paged list.');
    expect(await page.getByText('Demo entry 47 of the paged list.').count()).toBe(0);
    await page.getByText('Demo entry 48 of the paged list.').scrollIntoViewIfNeeded();
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 3000);
    await seeText(page, 'Demo entry 47 of the paged list.');
    await seeText(page, 'Demo entry 38 of the paged list.');
    expect(calls.length).toBeGreaterThan(0);
    // The second page of ten, counted from the newest row the device holds.
    const first = JSON.parse(calls[0] ?? '{}') as { method?: string; params?: unknown };
    expect(first.method).toBe('page');
    expect(first.params).toMatchObject({ page: 2, pageSize: 10, firstId: 57 });
    expect(errors).toEqual([]);
  });

  it('dialogs: a page dialog from ModalSignal and a question with a post per answer', async () => {
    const { page, errors } = await openAt('/showcase/dialogs', 'Page dialog');
    await tap(page, 'Open a page dialog');
    await seeText(page, /shown in a dialog window/);
    await seeText(page, 'Opened 1 times.');
    await waitForOpaque(page.getByText('Opened 1 times.').first());
    await session.screenshot(page, 'showcase-dialog');
    await tap(page, 'Close');
    await page.getByText(/shown in a dialog window/).waitFor({ state: 'hidden', timeout: 10_000 });

    await tap(page, 'Ask me something');
    await seeText(page, 'Do you like this showcase?');
    await tap(page, 'Yes');
    await seeText(page, 'You answered: Yes');
    expect(errors).toEqual([]);
  });

  it('dialogs: a prompt declared in the template and an action sheet', async () => {
    const { page, errors } = await openAt('/showcase/dialogs', 'Page dialog');

    await tap(page, 'Enter a nickname');
    await page.getByRole('textbox', { name: 'Nickname', exact: true }).fill('Bee');
    // Typing reaches the page's data a moment later (throttled writes): the page's preview
    // of the nickname shows when OK would send it.
    await seeText(page, 'Nickname: Bee');
    await tap(page, 'OK');
    await seeText(page, 'Hello, Bee!');
    // The reply's ChangeSignal closed the dialog; the nickname stays on the page.
    await page
      .getByRole('textbox', { name: 'Nickname', exact: true })
      .waitFor({ state: 'hidden', timeout: 10_000 });
    await seeText(page, 'Nickname: Bee');

    await tap(page, 'Open the sheet');
    await tap(page, 'Say hello');
    await seeText(page, 'Hello from the sheet.');
    expect(errors).toEqual([]);
  });

  it('bottom tabs: each tab page supplies the header title, and a tab page can switch the tab', async () => {
    const { page, errors } = await openAt('/showcase/tabs', 'Home tab');
    await seeText(page, 'Tab: Home');
    // The home tab's page shares the tab screen's changes, so its button moves the bound
    // tab index of the screen that holds the tabs.
    await tap(page, 'Jump to the third tab');
    await seeText(page, 'Tab: Me');
    await seeText(page, 'Me tab');
    await tap(page, 'Inbox');
    await seeText(page, 'Tab: Inbox');
    await tap(page, 'Me');
    await seeText(page, 'Tab: Me');
    await session.screenshot(page, 'showcase-tabs');
    expect(errors).toEqual([]);
  });

  it("bottom tabs: the inbox tab's refresh button reloads the inbox and stays on it", async () => {
    const { page, errors } = await openAt('/showcase/tabs', 'Home tab');
    await tap(page, 'Inbox');
    await seeText(page, 'Tab: Inbox');
    const loads: string[] = [];
    page.on('request', (request: Request) => {
      if (request.method() === 'GET' && request.url().includes('/mvp/showcase/tabs'))
        loads.push(new URL(request.url()).pathname);
    });
    // A load of the same page within 1.5 s of the last one is a duplicate and sends nothing.
    await page.waitForTimeout(2000);
    const reloaded = page.waitForResponse((response) =>
      response.url().includes('/mvp/showcase/tabs/inbox'),
    );
    await page.getByRole('button', { name: 'refresh' }).filter({ visible: true }).click();
    await reloaded;
    await seeText(page, 'Inbox tab');
    await seeText(page, 'Tab: Inbox');
    expect(loads).toEqual(['/mvp/showcase/tabs/inbox']);
    expect(errors).toEqual([]);
  });

  it("composite page: the child shows its own card inside the root's page", async () => {
    const { page, errors } = await openAt('/showcase/composite', 'Composite root');
    await tap(page, 'Open the child page');
    await seeText(page, /^This page's record says it belongs in the block main/);
    await seeText(page, 'Set by the child page');
    const root = await page
      .getByText('Composite root', { exact: true })
      .filter({ visible: true })
      .last()
      .boundingBox();
    const child = await page
      .getByText('Set by the child page', { exact: true })
      .filter({ visible: true })
      .last()
      .boundingBox();
    // The root's card keeps its place at the top of the window, the child's card under it.
    expect(root?.y).toBeLessThan(200);
    expect(child?.y).toBeGreaterThan((root?.y ?? 0) + 100);
    expect(errors).toEqual([]);
  });

  it('swipeable tabs: the header follows the page in front', async () => {
    const { page, errors } = await openAt('/showcase/swipe', 'Page one');
    await seeText(page, 'Swipe: one');
    await tap(page, 'Two');
    await seeText(page, 'Swipe: two');
    expect(errors).toEqual([]);
  });

  it('keychain: after the KeychainSignal every request carries the stored header', async () => {
    const { page, errors } = await openAt('/showcase/keychain', 'A secret in the keychain');
    await seeText(page, 'This request carried no X-Showcase-Token header.');
    const carried: string[] = [];
    page.on('request', (request: Request) => {
      const value = request.headers()['x-showcase-token'];
      if (value && request.url().includes('/mvp/')) carried.push(value);
    });
    await tap(page, 'Store a new token');
    await seeText(page, /^This request carried the token [0-9a-f]{6}, which the server issued\./);
    expect(carried.length).toBeGreaterThan(0);
    expect(new Set(carried).size).toBe(1);
    expect(errors).toEqual([]);
  });

  it('live channel: pushes, pokes and signals arrive while the page is open', async () => {
    const { page, errors } = await openAt('/showcase/live', 'Channel showcase-live');
    await seeText(page, /^Poked counter: [1-9]\d*/);
    await seeText(page, /^Tick \d+/);
    await seeText(page, /^Signal \d+ from the channel\./);
    await seeText(page, /^Upserted at /);
    expect(errors).toEqual([]);
  });
});
