import { startSession, type E2eSession } from './support/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.stop();
});

describe('the web app on the reference server', () => {
  it('serves the page tree and the app from one origin', async () => {
    const reply = await fetch(`${session.server.url}/mvp/`, {
      headers: { Accept: 'application/json' },
    });
    expect(reply.status).toBe(200);
    // Parsed outside jest's realm, so check the shape rather than the prototypes.
    const body = (await reply.json()) as { page?: unknown; __signals?: unknown };
    expect(typeof body.page).toBe('object');
    expect(Array.isArray(body.__signals)).toBe(true);

    const { page } = await session.device();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${session.server.url}/showcase`);
    // The starting page's title comes from the page record the server sent for "/showcase".
    await page.getByText('Mirvo showcase', { exact: true }).first().waitFor({ timeout: 30_000 });
    await session.screenshot(page, 'boot');
    expect(errors).toEqual([]);
  });
});
