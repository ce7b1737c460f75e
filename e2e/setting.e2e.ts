import type { Page, Request } from 'playwright-core';

import { openApp, seeText, until } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

/** The calls of the settings page's `sync` procedure a device makes, as sent. */
function syncCalls(page: Page): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    const body = request.postData() ?? '';
    if (!request.url().includes('/mvp/settings') || !body.includes('"sync"')) return;
    const envelope = JSON.parse(body) as { params?: Record<string, unknown> };
    if (envelope.params) calls.push(envelope.params);
  });
  return calls;
}

describe('the server-bound setting in the browser', () => {
  it('sends what is typed once typing pauses, and a fresh device shows the server value', async () => {
    const first = await openApp(session, '/showcase/setting');
    const calls = syncCalls(first.page);
    await seeText(first.page, 'The server holds: nothing yet', 30_000);
    const field = first.page.getByLabel('Nickname (a setting)', { exact: true });
    await field.pressSequentially('Night Rider', { delay: 30 });
    // The binding sends from its queue, which takes one call at a time every 2 s.
    await until(() => calls.some((call) => call.op === 1), 30_000);
    // One send for the whole word, not one per key.
    expect(calls.filter((call) => call.op === 1).map((call) => call.value)).toEqual([
      'Night Rider',
    ]);
    // Opened again, the page's line shows what the server now holds.
    await first.page.goto(`${session.server.url}/showcase/setting`);
    await seeText(first.page, 'The server holds: Night Rider', 30_000);

    const fresh = await openApp(session, '/showcase/setting');
    await seeText(fresh.page, 'The server holds: Night Rider', 30_000);
    const freshField = fresh.page.getByLabel('Nickname (a setting)', { exact: true });
    await until(async () => (await freshField.inputValue()) === 'Night Rider');
    expect([...first.errors, ...fresh.errors]).toEqual([]);
  }, 90_000);
});
