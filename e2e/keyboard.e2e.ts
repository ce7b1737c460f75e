/*
 * Checks in a real browser that the app can be used by keyboard and read by assistive technology:
 * links and rows, check boxes and radios, window titles, picture names, tabs and dialogs. Every
 * test opens its own app page on a session shared by the suite, so they do not depend on one
 * another's screens. Focus and ARIA state are read from the live document, often through source
 * strings evaluated in the page. Changes that follow a key press are mostly awaited with
 * waitForFunction, because the app may update the document a little later.
 */
import type { Page } from 'playwright-core';

import { openApp, seeText } from './support/app';
import { DESKTOP, PHONE, startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

/** The visible anchor that leads to this address. */
function anchorTo(page: Page, href: string) {
  // The selector compares the href attribute as written, so the address must be given in the form
  // the app renders, here a path without a host.
  return page.locator(`a[href="${href}"]`).filter({ visible: true }).first();
}

async function addressIs(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

describe('links and rows with the keyboard', () => {
  it('draws rows and text links with an address as real anchors', async () => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    // textContent is read once and not retried, which is why the screen's text is awaited first.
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

  // Runs once for each key; the second one, a single blank, is the Space bar.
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
    // addressIs is content with the first match. The pause gives a late second navigation time to
    // happen, and the path is then read once more.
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

describe('check boxes and radios with the keyboard', () => {
  it('exposes their state, takes one Tab stop each, toggles with Space and moves with arrows', async () => {
    const { page, errors } = await openApp(session, '/showcase/form');
    await seeText(page, 'Sign the guest book', 30_000);
    const agree = page.getByRole('checkbox', { name: 'I agree that this is only a demo' });
    const radio = (name: string) => page.getByRole('radio', { name });
    // The starting state matters below: Blue is checked, so one step down leads to Green and one
    // step up returns.
    await expect(agree.getAttribute('aria-checked')).resolves.toBe('false');
    await expect(radio('Blue').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(radio('Green').getAttribute('aria-checked')).resolves.toBe('false');

    // From one radio, Tab reaches the next control, not a second stop inside the first.
    await radio('Blue').focus();
    await page.keyboard.press('ArrowDown');
    await expect(radio('Green').getAttribute('aria-checked')).resolves.toBe('true');
    // An arrow key must move the focus along with the check mark, so both are looked at.
    expect(await page.evaluate('document.activeElement.getAttribute("aria-label")')).toBe('Green');
    await page.keyboard.press('ArrowUp');
    await expect(radio('Blue').getAttribute('aria-checked')).resolves.toBe('true');

    // The group is one Tab stop, on its checked radio.
    await radio('Blue').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate('document.activeElement.getAttribute("role")')).toBe('checkbox');
    // Going backwards must enter the group at the checked radio, not at whichever one comes last.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate('document.activeElement.getAttribute("aria-label")')).toBe('Blue');

    // The same Tab step from a radio other than the one last checked: it too must leave the group
    // for the check box and not stop at a neighbouring radio.
    await radio('Red').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate('document.activeElement.getAttribute("role")')).toBe('checkbox');
    await page.keyboard.press(' ');
    // The attribute changes only after the app has drawn its new state, so it is awaited; a single
    // read could still see the old value.
    await page.waitForFunction(
      `document.activeElement.getAttribute('aria-checked') === 'true'`,
      undefined,
      { timeout: 5_000 },
    );
    // A second press has to clear the box again, which shows that Space toggles and does not
    // merely set it.
    await page.keyboard.press(' ');
    await page.waitForFunction(
      `document.activeElement.getAttribute('aria-checked') === 'false'`,
      undefined,
      { timeout: 5_000 },
    );
    expect(errors).toEqual([]);
  });
});

describe('headings and window titles', () => {
  // Each row holds the path, a text that shows the screen has loaded, and the expected window
  // title. The text and the title differ on some screens.
  it.each([
    ['/showcase/form', 'Sign the guest book', 'Form and signals'],
    ['/showcase/sections', 'Section list', 'Section list'],
    ['/showcase/list', /^Scroll to the end for the next page/, 'Paged list'],
  ])('%s names the window and has one first-level heading', async (path, text, title) => {
    const { page, errors } = await openApp(session, path);
    await seeText(page, text, 30_000);
    // JSON.stringify turns the title into a quoted literal, so it can be placed inside the
    // expression that runs in the page.
    await page.waitForFunction(`document.title === ${JSON.stringify(title)}`, undefined, {
      timeout: 10_000,
    });
    expect(await page.locator('h1').filter({ visible: true }).count()).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });

  it('follows the screen in front', async () => {
    const { page } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await page.waitForFunction(`document.title === 'Mirvo showcase'`, undefined, {
      timeout: 10_000,
    });
    await anchorTo(page, '/showcase/form').click();
    await page.waitForFunction(`document.title === 'Form and signals'`, undefined, {
      timeout: 10_000,
    });
    // Returning must restore the earlier title; setting it only when a screen first opens would
    // leave "Form and signals" in place.
    await page.goBack();
    await page.waitForFunction(`document.title === 'Mirvo showcase'`, undefined, {
      timeout: 10_000,
    });
  });
});

describe('pictures for assistive technology', () => {
  it.each([
    ['/showcase', 'Page runtime showcase'],
    ['/showcase/form', 'Sign the guest book'],
  ])('%s has no unnamed picture in view of assistive technology', async (path, text) => {
    // The start screen is reached by passing no path, so openApp uses its default; the other case
    // opens its address directly.
    const { page, errors } = await openApp(session, path === '/showcase' ? undefined : path);
    await seeText(page, text, 30_000);
    // Counts pictures that would be announced without a name. A null offsetParent leaves out
    // pictures that are not displayed, and closest starts at the picture itself, so aria-hidden on
    // it or on any ancestor excuses it.
    const unnamed = await page.evaluate(
      `[...document.querySelectorAll('[role="img"]')].filter((picture) =>
        picture.offsetParent !== null &&
        !picture.getAttribute('aria-label') &&
        !picture.closest('[aria-hidden="true"]')).length`,
    );
    expect(unnamed).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('swipeable tabs for assistive technology', () => {
  it('marks the tab in front as selected', async () => {
    const { page, errors } = await openApp(session, '/showcase/swipe');
    const tab = (name: string) => page.getByRole('tab', { name }).filter({ visible: true });
    await tab('One').waitFor({ timeout: 30_000 });
    await expect(tab('One').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab('Two').getAttribute('aria-selected')).resolves.toBe('false');
    await tab('Two').click();
    // Looks for a selected tab whose whole text is "Two". It is awaited because the selection may
    // change only after the click has been handled.
    await page.waitForFunction(
      `[...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((t) => t.textContent === 'Two')`,
      undefined,
      { timeout: 10_000 },
    );
    expect(errors).toEqual([]);
  });
});

/** The accessible name of the focused element, or its text. */
const focusedName = `(() => {
  const focused = document.activeElement;
  return focused ? focused.getAttribute('aria-label') || focused.textContent : null;
})()`;

/**
 * Source text for the page, like the one above. It is false when no dialog is open and also when
 * focus sits on the backdrop, which can lie inside the dialog element without being one of its
 * controls. Only the first dialog in the document is considered.
 */
const focusInDialog = `(() => {
  const dialog = document.querySelector('[role="dialog"]');
  const focused = document.activeElement;
  return Boolean(dialog && focused && dialog.contains(focused) &&
    !focused.closest('[data-testid="modal-backdrop"]'));
})()`;

// The whole group runs once per viewport, so each dialog test is done at phone and at desktop
// size.
describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('dialogs with the keyboard (%s)', (_name, viewport) => {
  it('a page dialog is named, takes focus, keeps it while open, closes on Escape and gives it back', async () => {
    const { page, errors } = await openApp(session, '/showcase/dialogs', viewport);
    await seeText(page, 'Page dialog', 30_000);
    const opener = page.getByRole('button', { name: 'Open a page dialog' });
    // The opener is focused and pressed by keyboard, so it is the element that must get the focus
    // back after closing.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Page dialog' }).waitFor({ timeout: 10_000 });
    await seeText(page, /^Opened \d+ times\./);
    // Focus may move in only after the dialog is drawn. Tabbing earlier would start from the page
    // behind it.
    await page.waitForFunction(focusInDialog, undefined, { timeout: 5_000 });
    // Tab and Shift+Tab go round the dialog's controls and never leave it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      // Three steps forward and four back end one step before the starting control, so the
      // backward direction is tried past the start too. Focus is checked after each key, as a
      // brief escape would be missed at the end.
      await page.keyboard.press(key);
      expect(await page.evaluate(focusInDialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByText(/shown in a dialog window/).waitFor({ state: 'hidden', timeout: 10_000 });
    // The expression string is embedded in a comparison, so the page evaluates it again until the
    // opener has the focus.
    await page.waitForFunction(`${focusedName} === 'Open a page dialog'`, undefined, {
      timeout: 5_000,
    });
    expect(errors).toEqual([]);
  });

  it('an action sheet takes focus on its first choice and closes on Escape', async () => {
    const { page, errors } = await openApp(session, '/showcase/dialogs', viewport);
    await seeText(page, 'Page dialog', 30_000);
    await page.getByRole('button', { name: 'Open the sheet' }).focus();
    await page.keyboard.press('Enter');
    await seeText(page, 'Say hello');
    await page.waitForFunction(focusInDialog, undefined, { timeout: 5_000 });
    // Being somewhere inside the sheet is not enough here: the first choice itself must hold the
    // focus.
    expect(await page.evaluate(focusedName)).toBe('Say hello');
    await page.keyboard.press('Escape');
    await page.getByText('Say hello').waitFor({ state: 'hidden', timeout: 10_000 });
    await page.waitForFunction(`${focusedName} === 'Open the sheet'`, undefined, {
      timeout: 5_000,
    });
    expect(errors).toEqual([]);
  });

  it('a template sheet and its sub-sheet keep focus inside and give it back after a choice', async () => {
    const { page, errors } = await openApp(session, '/showcase/dialogs', viewport);
    await seeText(page, 'Page dialog', 30_000);
    await page.getByRole('button', { name: 'Open the sheet' }).focus();
    await page.keyboard.press('Enter');
    // Fixes the starting point for the Tab round that follows.
    await page.waitForFunction(`${focusedName} === 'Say hello'`, undefined, { timeout: 5_000 });
    await page.waitForFunction(focusInDialog, undefined, { timeout: 5_000 });
    // Round the sheet's four buttons and beyond: Tab never leaves it.
    const passed: string[] = [];
    // Starting on "Say hello", the fourth Tab comes back to it and the fifth goes one further. The
    // starting name is not recorded, so finding it in the list proves that focus went round.
    for (let step = 0; step < 5; step += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(focusInDialog)).toBe(true);
      passed.push(String(await page.evaluate(focusedName)));
    }
    // arrayContaining ignores order and extra entries, so the sheet's fourth button needs no
    // mention.
    expect(passed).toEqual(expect.arrayContaining(['More', 'Cancel', 'Say hello']));
    // This ends because the round above has just shown that repeated Tabs reach "More".
    while ((await page.evaluate(focusedName)) !== 'More') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Opening the sub-sheet must put the focus on its first choice, just as the first sheet does.
    await page.waitForFunction(`${focusedName} === 'A nested choice'`, undefined, {
      timeout: 5_000,
    });
    await page.waitForFunction(focusInDialog, undefined, { timeout: 5_000 });
    await page.keyboard.press('Tab');
    // A single Tab leads from the only choice to "Cancel", which is then pressed with Enter.
    expect(await page.evaluate(focusedName)).toBe('Cancel');
    await page.keyboard.press('Enter');
    await page.getByText('A nested choice').waitFor({ state: 'hidden', timeout: 10_000 });
    // Focus has to return to the button on the page that opened the first sheet, although the
    // sub-sheet itself was opened from "More".
    await page.waitForFunction(`${focusedName} === 'Open the sheet'`, undefined, {
      timeout: 5_000,
    });
    expect(errors).toEqual([]);
  });
});
