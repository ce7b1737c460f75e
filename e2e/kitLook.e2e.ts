/*
 * Checks how the showcase's form controls, dialogs and sheets look and behave in a real browser,
 * once in a phone window and once in a desktop one. One session serves all the tests, and each
 * test opens the app afresh and walks from the showcase list into the screens it needs. The
 * helpers read computed styles, ARIA attributes and boxes from the live page and hand back plain
 * values, which the tests compare at once without retrying. A test therefore has to wait for the
 * state it wants before it reads.
 */
import type { Locator, Page } from 'playwright-core';

import { goBack, openApp, seeText, tap } from './support/app';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession({ liveIntervalMs: 300 });
});

afterAll(async () => {
  // If the session failed to start, this hook still runs with nothing assigned; the optional call
  // keeps a second error from hiding the first.
  await session?.stop();
});

/**
 * The first entry of each pair fills the test titles and goes into the screenshot names, so the
 * two runs keep separate pictures.
 */
const windows: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
];

/** The showcase's accent and field fill, and the app's own blue, as the browser reports them. */
const SHOWCASE_BLUE = 'rgb(31, 95, 191)';
/**
 * These are compared as exact strings with what getComputedStyle returns, so the rgb form and its
 * spaces matter; a hex value would never match.
 */
const SHOWCASE_FIELD = 'rgb(247, 249, 252)';
const MIRVO_BLUE = 'rgb(13, 57, 85)';

/** The first painted background at or around the element. */
function fillOf(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    // A background is not inherited: an element without one reports a transparent colour, so the
    // walk goes up to the ancestor that shows through. If nothing is painted the answer is 'none',
    // which fails a comparison with a readable value.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
    }
    return 'none';
  });
}

/** The colour of a check box's or radio's drawn mark. */
function markColour(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    // The mark sits in a part hidden from assistive technology, so it is found by selector inside
    // the control, not by an accessible name.
    const mark = element.querySelector('[aria-hidden="true"] [role="img"]');
    return mark ? getComputedStyle(mark).color : 'none';
  });
}

function textColour(target: Locator): Promise<string> {
  // Text colour is inherited, so the element's own computed value is enough and no walk is needed.
  // Callers pass the label inside a button, since the label may set a colour of its own.
  return target.evaluate((element) => getComputedStyle(element).color);
}

async function openScreen(page: Page, row: string, shows: string): Promise<void> {
  await tap(page, row);
  // Waiting for a text of the new screen keeps the caller's next lookups from running too early.
  await seeText(page, shows);
}

describe.each(windows)('the kit in the page’s colours in a %s window', (_name, viewport) => {
  it('fields take the page’s fill, marks its accent; questions and sheets the app’s blue', async () => {
    const { page, errors } = await openApp(session, undefined, viewport);
    await seeText(page, 'Page runtime showcase', 30_000);

    await openScreen(page, 'Form and signals', 'Sign the guest book');
    const name = page.getByLabel('Name', { exact: true });
    expect(await fillOf(name)).toBe(SHOWCASE_FIELD);
    expect(await markColour(page.getByRole('radio', { name: 'Blue' }))).toBe(SHOWCASE_BLUE);
    const agree = page.getByRole('checkbox', { name: 'I agree that this is only a demo' });
    await agree.click();
    // This second locator matches only once the box is ticked, so waiting for it ensures the
    // colour read next belongs to the ticked mark.
    const ticked = page.getByRole('checkbox', {
      name: 'I agree that this is only a demo',
      checked: true,
    });
    await ticked.waitFor();
    expect(await markColour(ticked)).toBe(SHOWCASE_BLUE);
    // The next screen is opened from a row of the list, so the test has to return there first.
    await goBack(page);

    await openScreen(page, 'Dialogs, prompt and sheet', 'Page dialog');
    await tap(page, 'Ask me something');
    const yes = page.getByRole('button', { name: 'Yes', exact: true });
    await yes.waitFor();
    expect(await textColour(yes.getByText('Yes'))).toBe(MIRVO_BLUE);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The question must be gone before the next tap, or it could still cover the button.
    await yes.waitFor({ state: 'hidden' });

    await tap(page, 'Open the sheet');
    const hello = page.getByRole('button', { name: 'Say hello', exact: true });
    await hello.waitFor();
    expect(await textColour(hello.getByText('Say hello'))).toBe(MIRVO_BLUE);
    expect(errors).toEqual([]);
  });
});

/** The kit's error colour, which marks a field that failed. */
const ERROR_RED = 'rgb(179, 38, 30)';

/** The colour of the line under a kit text field. */
function underlineColour(field: Locator): Promise<string> {
  return field.evaluate((element) => {
    // The line is not inside the input itself, so the search widens one ancestor at a time and
    // takes the nearest one that contains an underline.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const line = node.querySelector('[data-testid="text-input-underline"]');
      if (line) return getComputedStyle(line).backgroundColor;
    }
    return 'none';
  });
}

/** The text of the element that describes the field to assistive technology. */
function description(field: Locator): Promise<string | null> {
  return field.evaluate((element) => {
    const id = element.getAttribute('aria-describedby');
    // The attribute is read as a single id. A field with no description gives null, and so would a
    // list of several ids.
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });
}

describe.each(windows)('typed and marked fields in a %s window', (name, viewport) => {
  it('the age takes only a number, the e-mail is typed as one; a failed submit marks each field until it is edited', async () => {
    const { page, errors } = await openApp(session, undefined, viewport);
    await seeText(page, 'Page runtime showcase', 30_000);
    await openScreen(page, 'Form and signals', 'Sign the guest book');

    const email = page.getByLabel('E-mail', { exact: true });
    expect(await email.getAttribute('type')).toBe('email');
    expect(await email.getAttribute('inputmode')).toBe('email');
    expect(await email.getAttribute('autocomplete')).toBe('email');
    const age = page.getByLabel('Age', { exact: true });
    expect(await age.getAttribute('inputmode')).toBe('decimal');
    // Sent key by key, so the field handles each character as typed: a, b, e and x are dropped and
    // 4 and 2 remain. The e matters because a browser's own number input accepts it as an
    // exponent.
    await age.pressSequentially('ab4e2x');
    expect(await age.inputValue()).toBe('42');

    // Name and e-mail are empty and the box is unticked, so one submit fails three fields, while
    // the age, holding 42, stays unmarked.
    await tap(page, 'Submit');
    await seeText(page, 'Please enter your name.');
    const nameField = page.getByLabel('Name', { exact: true });
    const agree = page.getByRole('checkbox', { name: 'I agree that this is only a demo' });
    for (const [field, message] of [
      [nameField, 'Please enter your name.'],
      [email, 'Please enter an e-mail address like you@example.com.'],
      [agree, 'Please tick the box to go on.'],
    ] as const) {
      expect(await field.getAttribute('aria-invalid')).toBe('true');
      expect(await description(field)).toBe(message);
    }
    expect(await underlineColour(nameField)).toBe(ERROR_RED);
    // A valid field carries no attribute at all, so null is expected and not 'false'.
    expect(await age.getAttribute('aria-invalid')).toBeNull();
    await session.screenshot(page, `fields-${name}-marked`);

    await nameField.pressSequentially('Ada');
    // The attributes below are read once, so the test first waits for the message to leave the
    // document.
    await page.getByText('Please enter your name.').waitFor({ state: 'detached' });
    expect(await nameField.getAttribute('aria-invalid')).toBeNull();
    expect(await underlineColour(nameField)).not.toBe(ERROR_RED);
    // Editing one field clears only its own mark; the e-mail is still wrong and must stay marked.
    expect(await email.getAttribute('aria-invalid')).toBe('true');
    await agree.click();
    await page.getByText('Please tick the box to go on.').waitFor({ state: 'detached' });
    expect(await agree.getAttribute('aria-invalid')).toBeNull();
    expect(errors).toEqual([]);
  });
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here spares the callers a
  // null check.
  if (!box) throw new Error('not on screen');
  return box;
}

/** On the desktop a centred column of at most `cap`; on the phone the window less `margin`. */
function expectColumn(box: Box, viewport: Viewport, cap: number, margin: number): void {
  // With a cap of 720 and a margin of 80, a window wider than 800 must show a centred column: at
  // 1280, a box 720 wide has 280 on both sides. A window 400 wide must instead give the box at
  // least 320.
  if (viewport.width > cap + margin) {
    expect(box.width).toBeLessThanOrEqual(cap);
    const right = viewport.width - box.x - box.width;
    // Two pixels of difference are allowed for rounding.
    expect(Math.abs(box.x - right)).toBeLessThanOrEqual(2);
  } else {
    expect(box.width).toBeGreaterThanOrEqual(viewport.width - margin);
  }
}

describe.each(windows)('widths, room and spaces in a %s window', (name, viewport) => {
  it('content, dialogs and sheets stay a readable width, dialog text keeps off the edges, texts have the template’s spaces', async () => {
    const { page, errors } = await openApp(session, undefined, viewport);
    await seeText(page, 'Page runtime showcase', 30_000);

    await openScreen(page, 'Form and signals', 'Sign the guest book');
    expectColumn(await boxOf(page.getByLabel('Name', { exact: true })), viewport, 720, 80);
    expectColumn(await boxOf(page.getByRole('button', { name: 'Submit' })), viewport, 720, 80);
    const link = page.getByRole('link', { name: 'Open the guest book' });
    // Role names are matched with whitespace normalised, so the raw text is compared as well; a
    // doubled or stray space fails here.
    expect(await link.textContent()).toBe('Open the guest book');
    await goBack(page);

    await openScreen(page, 'Outbox', 'Notes made on the device');
    await seeText(page, /an outbox page \(queued\) at \/showcase\/outbox\//);
    await goBack(page);

    await openScreen(page, 'Dialogs, prompt and sheet', 'Page dialog');
    await tap(page, 'Enter a nickname');
    // The locator is looked up anew at each use, so it can be made before the dialog shows.
    // Filtering by visibility also lets the later wait for hidden succeed when no visible window
    // is left.
    const prompt = page.getByTestId('dialog-window').filter({ visible: true });
    await page.getByRole('textbox', { name: 'Nickname', exact: true }).waitFor();
    expectColumn(await boxOf(prompt), viewport, 640, 30);
    await prompt.getByRole('button', { name: 'Close' }).click();
    await prompt.waitFor({ state: 'hidden' });

    await tap(page, 'Open a page dialog');
    const words = page.getByText(/shown in a dialog window/);
    await words.waitFor();
    const windowBox = await boxOf(page.getByTestId('dialog-window').filter({ visible: true }));
    const wordsBox = await boxOf(words);
    expect(wordsBox.x - windowBox.x).toBeGreaterThanOrEqual(12);
    // The right-hand gap is the window's right edge less the text's: a window at 100, 400 wide,
    // with text at 120, 350 wide, leaves 500 - 470 = 30.
    expect(windowBox.x + windowBox.width - (wordsBox.x + wordsBox.width)).toBeGreaterThanOrEqual(
      12,
    );
    await session.screenshot(page, `room-${name}-page-dialog`);
    await tap(page, 'Close');
    await words.waitFor({ state: 'hidden' });

    await tap(page, 'Open the sheet');
    const hello = page.getByRole('button', { name: 'Say hello', exact: true });
    await hello.waitFor();
    expectColumn(await boxOf(hello), viewport, 640, 16);
    await session.screenshot(page, `room-${name}-sheet`);
    expect(errors).toEqual([]);
  });
});
