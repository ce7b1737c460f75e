import { openApp, seeText, tap, type OpenedApp } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  // The demo server: the first two devices to register become the two demo people.
  session = await startSession({ demo: true });
});

afterAll(async () => {
  await session?.stop();
});

async function inConversation(other: string): Promise<OpenedApp> {
  const device = await openApp(session, '/home');
  await seeText(device.page, 'Conversations', 30_000);
  await tap(device.page, other);
  await device.page.getByRole('textbox', { name: 'Message', exact: true }).waitFor({
    timeout: 20_000,
  });
  return device;
}

async function send({ page }: OpenedApp, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
  await tap(page, 'Send');
}

describe('a conversation across a server restart', () => {
  it('shows the other side present, loses no message and goes on live once the server is back', async () => {
    const ada = await inConversation('BEN456');
    const ben = await inConversation('ADA123');
    // Each side's presence pings turn the other's dot green.
    await ada.page.getByLabel('Active').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await ben.page.getByLabel('Active').filter({ visible: true }).waitFor({ timeout: 15_000 });

    await send(ada, 'Before the restart');
    await seeText(ben.page, 'Before the restart');
    await Promise.all([ada.probed, ben.probed]);

    await session.stopServer();
    await session.startServerAgain();

    // The sockets come back and rejoin the conversation's channel: new messages arrive live.
    await ben.page.waitForTimeout(2_000);
    await send(ben, 'After the restart');
    await seeText(ada.page, 'After the restart', 30_000);
    // What was said before is still there for a device that loads the conversation afresh.
    await ada.page.reload();
    await seeText(ada.page, 'Before the restart', 30_000);
    await seeText(ada.page, 'After the restart');
    await session.screenshot(ada.page, 'conversation-after-restart');
    expect(ada.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
