/*
 * Queues a note of 20,000 characters and checks that the server's 413 answer is shown to the user
 * and that the note is sent exactly once.
 */
import type { Request } from 'playwright-core';

import { openApp, seeOnScreen, seeText, tap } from './support/app';
import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

describe('the outbox in the browser', () => {
  it('stops sending a note the server refuses as too large, and says so', async () => {
    const { page, errors } = await openApp(session, '/showcase/outbox');
    await seeText(page, 'Notes made on the device', 30_000);
    const puts: string[] = [];
    // Listening starts before the note is queued, so its first send is counted too.
    page.on('request', (request: Request) => {
      if (request.method() === 'PUT' && request.url().includes('/showcase/outbox/'))
        puts.push(request.url());
    });
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('x'.repeat(20_000));
    await tap(page, 'Queue the note');
    await seeOnScreen(page, /too large for the server \(error 413\)/, 20_000);
    // One send by the time the refusal shows; the same count after the wait proves there was no
    // retry.
    expect(puts).toHaveLength(1);
    // A failed send would go again after 10 s; a refusal never does.
    await page.waitForTimeout(12_000);
    expect(puts).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
