import {
  goBack,
  openApp,
  seeOnScreen,
  seeText,
  tap,
  waitForFadeIn,
  waitForOpaque,
} from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

describe('the modal host, the phone signals and the navigation chrome in the browser', () => {
  it('opens a page dialog, submits a prompt with a banner in reply, and switches bottom tabs', async () => {
    const { page, errors } = await openApp(session);
    await seeText(page, 'Page runtime showcase', 30_000);
    await waitForFadeIn(page);

    // A ModalSignal in the reply opens another page in a dialog window.
    await tap(page, 'Dialogs, prompt and sheet');
    await seeText(page, 'Page dialog');
    await tap(page, 'Open a page dialog');
    await seeText(page, /shown in a dialog window/);
    await waitForOpaque(page.getByText(/shown in a dialog window/).first());
    await session.screenshot(page, 'dialogs-page-dialog');
    await tap(page, 'Close');
    await page.getByText(/shown in a dialog window/).waitFor({ state: 'hidden', timeout: 10_000 });

    // The prompt: a dialog declared in the template around a bound input.
    await tap(page, 'Enter a nickname');
    const nickname = page.getByRole('textbox', { name: 'Nickname', exact: true });
    await nickname.fill('Ada');
    // Typing reaches the page's data a moment later (throttled writes); OK sends that data.
    await seeText(page, 'Nickname: Ada');
    await waitForOpaque(nickname);
    await session.screenshot(page, 'dialogs-prompt');
    await tap(page, 'OK');
    // The reply closes the dialog (ChangeSignal) and greets with a banner (AlertSignal).
    await nickname.waitFor({ state: 'hidden', timeout: 10_000 });
    await seeOnScreen(page, 'Hello, Ada!');
    await session.screenshot(page, 'dialogs-banner');

    // Back to the list of screens, then the bottom tabs: the header follows the tab in front.
    await goBack(page);
    await tap(page, 'Bottom tabs');
    await seeText(page, 'Home tab');
    await seeText(page, 'Tab: Home');
    await tap(page, 'Inbox');
    await seeText(page, 'Inbox tab');
    await seeText(page, 'Tab: Inbox');
    await tap(page, 'Me');
    await seeText(page, 'Me tab');
    await seeText(page, 'Tab: Me');
    await session.screenshot(page, 'dialogs-bottom-tabs');
    expect(errors).toEqual([]);
  });
});
