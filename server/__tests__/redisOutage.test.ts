/*
 * Runs servers against a Redis that the tests stop and start themselves. The first test signs in,
 * takes Redis away, expects a 503 with a hint when to retry, then brings Redis back and polls
 * until sign-in works again. The second stops Redis before the server and waits to see whether a
 * rejection surfaces late. The first test keeps its services in the file's variables, so the final
 * hook can stop them even after a failed assertion; the second stops its own.
 */
import { startLocalRedis, type LocalService } from '../../scripts/localServices';
import { rpc, testDevice } from './appClient';
import { startHarness, type Harness } from './serverHarness';
import { freshName } from './sharedServices';

let redis: LocalService | undefined;
let h: Harness | undefined;
afterAll(async () => {
  // The server goes first, so that in a passing run it closes while its Redis still answers.
  await h?.stop();
  await redis?.stop();
}, 60_000);

const UNAVAILABLE = 'Signing in is not possible right now. Try again in a moment.';

describe('sign-in while Redis is away', () => {
  it('is turned away to try again shortly, never let through uncounted, and works once Redis is back', async () => {
    redis = await startLocalRedis();
    // The server keeps the URL it was started with, so the replacement Redis has to listen on this
    // same port.
    const port = Number(new URL(redis.url).port);
    const server = await startHarness({ redisUrl: redis.url, redisPrefix: freshName() });
    h = server;
    const ask = () => rpc(`${server.root}/home`, 'iam', { deviceId: 'outage-device' });
    expect((await ask()).status).toBe(200);

    await redis.stop();
    // A plain fetch gives access to the response headers, which the retry-after check needs.
    const refused = await fetch(`${server.root}/home`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        jsonrpc: '2.0',
        method: 'iam',
        params: { deviceId: 'outage-device' },
        id: 1,
      }),
    });
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(await refused.json()).toMatchObject({
      jsonrpc: '2.0',
      error: { status: 503, code: 'sign_in_unavailable', message: UNAVAILABLE },
    });
    await expect(testDevice('outage-new').signIn(server.root)).rejects.toThrow();

    redis = await startLocalRedis(port);
    // At most 60 pauses of 250 ms, so 15 seconds plus the time of the requests. Running out of
    // time does not fail here; the assertion after the loop decides.
    for (let waited = 0; waited < 15_000 && (await ask()).status !== 200; waited += 250)
      await new Promise((resolve) => setTimeout(resolve, 250));
    expect((await ask()).status).toBe(200);
    expect(await testDevice('outage-new').signIn(server.root)).toEqual(expect.any(String));
  }, 60_000);
});

describe('a server stopped while Redis is away', () => {
  it('stops, without a late failure from what the socket adapter had queued', async () => {
    const lost = await startLocalRedis();
    const server = await startHarness({ redisUrl: lost.url, redisPrefix: freshName() });
    try {
      expect((await rpc(`${server.root}/home`, 'iam', { deviceId: 'stop-device' })).status).toBe(
        200,
      );
    } finally {
      await lost.stop();
    }
    // Let both connections see the loss, so the adapter's unsubscribes on close queue behind it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await server.stop();
    // A rejection nobody handles surfaces a turn later and fails this file.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }, 60_000);
});
