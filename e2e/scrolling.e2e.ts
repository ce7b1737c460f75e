/*
 * Checks that long screens can be scrolled with the mouse wheel and that their content stays
 * within the window, at phone and desktop size. Two helpers carry the wheel tests: one measures
 * whether a text lies inside the window, the other turns the wheel and measures again until it
 * does.
 */
import type { Page } from 'playwright-core';

import { openApp, seeText } from './support/app';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession({ liveIntervalMs: 200 });
});

afterAll(async () => {
  await session?.stop();
});

/** Whether the visible element showing this text lies wholly inside the window. */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const box = await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .boundingBox();
  const window = page.viewportSize();
  // Only the vertical position counts. In a window 800 high, a box at 780 that is 40 high ends at
  // 820 and is not on screen. An element without a box counts as not shown.
  return box !== null && window !== null && box.y >= 0 && box.y + box.height <= window.height;
}

/** Turns the mouse wheel over the middle of the window until the text is on screen. */
async function wheelUntilShown(page: Page, text: string): Promise<boolean> {
  const window = page.viewportSize() ?? PHONE;
  // Wheel turns go to whatever lies under the pointer, so it must be over the scrolling content
  // before the first turn.
  await page.mouse.move(window.width / 2, window.height * 0.75);
  for (let turn = 0; turn < 20; turn += 1) {
    if (await onScreen(page, text)) return true;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // The loop measures before each turn, so the effect of the twentieth is measured here.
  return onScreen(page, text);
}

const windows: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
];

describe.each(windows)('scrolling in a %s window', (_name, viewport) => {
  it('brings the last row of the start page into view with the wheel', async () => {
    const { page, errors } = await openApp(session, undefined, viewport);
    await seeText(page, 'Page runtime showcase', 30_000);
    await seeText(page, 'Form and signals');
    // The row must start out of view, otherwise the next check would pass without any scrolling.
    expect(await onScreen(page, 'Upload')).toBe(false);
    expect(await wheelUntilShown(page, 'Upload')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('brings the newest row of the live channel into view as rows arrive', async () => {
    const { page, errors } = await openApp(session, '/showcase/live', viewport);
    await seeText(page, 'Channel showcase-live', 30_000);
    // Enough pushed rows to reach below the window, then the wheel reaches the latest.
    const ticks = page.getByText(/^Tick \d+$/);
    await page.waitForFunction(
      `document.body.innerText.split('\\n').filter((line) => /^Tick \\d+$/.test(line)).length > 16`,
      undefined,
      { timeout: 30_000 },
    );
    // The text is fixed at this moment: rows that arrive during the scrolling do not change which
    // one is looked for.
    const latest = (await ticks.allTextContents()).at(-1) ?? '';
    expect(await wheelUntilShown(page, latest)).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each(['/showcase/submissions', '/showcase/outbox', '/showcase/list', '/showcase/sections'])(
    'keeps the content of %s inside the window, where it can scroll',
    async (path) => {
      const { page } = await openApp(session, path, viewport);
      const content = page.getByTestId('content-container').filter({ visible: true }).last();
      await content.waitFor({ state: 'visible', timeout: 30_000 });
      const box = await content.boundingBox();
      expect(box).not.toBeNull();
      // One pixel of slack allows for fractional layout sizes.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(viewport.height + 1);
    },
  );
});
