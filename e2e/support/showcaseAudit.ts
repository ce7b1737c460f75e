import { openApp, seeText, tap, waitForFadeIn, waitForOpaque } from './app';
import { auditAccessibility } from './axe';
import { startSession, type E2eSession, type Viewport } from './session';

// Each showcase screen with a text that shows once its page is drawn.
const SCREENS: [string, string | RegExp][] = [
  ['/showcase', 'Page runtime showcase'],
  ['/showcase/form', 'Sign the guest book'],
  ['/showcase/submissions', /^Entries posted from the form\./],
  ['/showcase/list', /^Scroll to the end for the next page/],
  ['/showcase/sections', /^Contacts grouped by their/],
  ['/showcase/dialogs', 'Page dialog'],
  ['/showcase/tabs', 'Home tab'],
  ['/showcase/swipe', 'Page one'],
  ['/showcase/keychain', 'A secret in the keychain'],
  ['/showcase/live', 'Channel showcase-live'],
  ['/showcase/outbox', 'Notes made on the device'],
  ['/showcase/setting', 'The setting showcase_nickname'],
  ['/showcase/templates', 'One page record, many pieces'],
  ['/showcase/upload', 'Multipart uploads'],
];

/**
 * Audits every showcase screen, and an open page dialog, in one window size. Each screen opens
 * on a fresh device of its own, so the screens are audited side by side (jest's concurrent
 * tests, a few at a time): most of a screen's time is the app's start and fade-in, spent
 * waiting.
 */
export function describeShowcaseAudit(name: string, viewport: Viewport): void {
  let session: E2eSession;

  // Called at a file's top level: jest starts concurrent tests once the top-level beforeAll
  // hooks have run, not those of a describe block.
  beforeAll(async () => {
    session = await startSession();
  });

  afterAll(async () => {
    await session?.stop();
  });

  describe(`showcase screens for assistive technology (${name})`, () => {
    it.concurrent.each(SCREENS)('%s has no serious accessibility fault', async (path, text) => {
      const { page, errors } = await openApp(
        session,
        path === '/showcase' ? undefined : path,
        viewport,
      );
      await seeText(page, text, 30_000);
      await waitForFadeIn(page);
      const slug = path.split('/').filter(Boolean).join('-');
      await expect(auditAccessibility(page, `${slug}-${name}`)).resolves.toEqual([]);
      expect(errors).toEqual([]);
    });

    it.concurrent('an open page dialog has no serious accessibility fault', async () => {
      const { page, errors } = await openApp(session, '/showcase/dialogs', viewport);
      await seeText(page, 'Page dialog', 30_000);
      await tap(page, 'Open a page dialog');
      await waitForOpaque(page.getByText(/shown in a dialog window/).first());
      await expect(auditAccessibility(page, `showcase-dialog-${name}`)).resolves.toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
