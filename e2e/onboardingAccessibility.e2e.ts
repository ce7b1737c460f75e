/*
 * Takes a new device from signing in to entering a plate, in a phone and a desktop window, and
 * audits the accessibility of each screen on the way. Holding the page's posts keeps the brief
 * sign-in screen up long enough to audit; releasing them lets the flow go on, and taps lead
 * through the rest in order.
 */
import type { Page } from 'playwright-core';

import { seeText, tap, waitForFadeIn } from './support/app';
import { auditAccessibility } from './support/axe';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

/** The introduction pages show no title bar, so they have no first-level heading yet. */
async function audited(page: Page, name: string, titled = true): Promise<void> {
  // Half-faded text would be measured with a contrast it does not keep.
  await waitForFadeIn(page);
  const findings = await auditAccessibility(page, name);
  // Only the missing-heading finding is dropped for untitled pages; anything else still fails, and
  // comparing with an empty list prints the findings.
  expect(titled ? findings : findings.filter(({ id }) => id !== 'page-has-heading-one')).toEqual(
    [],
  );
}

/** Holds every form post and procedure call of the page until the returned release. */
async function holdPosts(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  // A promise runs its executor at once, so the release is assigned before anything can call it.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*', async (route) => {
    if (route.request().method() === 'POST') await released;
    await route.continue();
  });
  return async () => {
    release();
    // Handlers may still be finishing when the route is removed, so their errors are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  };
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as [string, Viewport][])(
  'signing in and onboarding for assistive technology (%s)',
  (name, viewport) => {
    it('the sign-in, welcome, plate choice and plate entry screens have no serious fault', async () => {
      // A new device: the sign-in screen stays while its calls wait.
      const { page } = await session.device(viewport);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The hold must be in place before the page loads, or the first calls would slip through.
      const release = await holdPosts(page);
      await page.goto(`${session.server.url}/`);
      await page.getByLabel('Signing in').filter({ visible: true }).waitFor({ timeout: 30_000 });
      await audited(page, `onboarding-sign-in-${name}`);
      await release();

      await seeText(page, 'People are plates', 30_000);
      await audited(page, `onboarding-welcome-${name}`, false);
      await tap(page, 'Got it');
      await seeText(page, 'Which plate speaks for you?');
      await audited(page, `onboarding-plate-choice-${name}`, false);
      await tap(page, 'Next');
      await tap(page, 'USA');
      await page.getByLabel('Plate code').filter({ visible: true }).waitFor({ timeout: 10_000 });
      await audited(page, `onboarding-plate-entry-${name}`);
      expect(errors).toEqual([]);
    });
  },
);
