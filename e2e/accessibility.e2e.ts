/*
 * Opens the showcase screens in a phone and a desktop viewport and expects an empty audit result
 * and an empty error list from each. One session, started before the tests, serves them all, while
 * every test opens the app anew. A test waits for the screen's own text and for fades to end
 * before it audits. With 14 screens and one dialog per viewport, that makes 30 tests.
 */
import { openApp, seeText, tap, waitForFadeIn, waitForOpaque } from './support/app';
import { auditAccessibility } from './support/axe';
import { DESKTOP, PHONE, startSession, type E2eSession, type Viewport } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  // The session is still undefined if starting it failed; the optional call keeps teardown from
  // adding a second error.
  await session?.stop();
});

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

const VIEWPORTS: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
];

describe.each(VIEWPORTS)('showcase screens for assistive technology (%s)', (name, viewport) => {
  it.each(SCREENS)('%s has no serious accessibility fault', async (path, text) => {
    const { page, errors } = await openApp(
      session,
      path === '/showcase' ? undefined : path,
      viewport,
    );
    await seeText(page, text, 30_000);
    await waitForFadeIn(page);
    // Names the audit: '/showcase/form' on the phone becomes 'showcase-form-phone'. The filter
    // drops the empty piece before the leading slash.
    const slug = path.split('/').filter(Boolean).join('-');
    await expect(auditAccessibility(page, `${slug}-${name}`)).resolves.toEqual([]);
    expect(errors).toEqual([]);
  });

  it('an open page dialog has no serious accessibility fault', async () => {
    const { page, errors } = await openApp(session, '/showcase/dialogs', viewport);
    await seeText(page, 'Page dialog', 30_000);
    await tap(page, 'Open a page dialog');
    // The dialog has its own wait, so that it is not audited half faded in.
    await waitForOpaque(page.getByText(/shown in a dialog window/).first());
    await expect(auditAccessibility(page, `showcase-dialog-${name}`)).resolves.toEqual([]);
    expect(errors).toEqual([]);
  });
});
