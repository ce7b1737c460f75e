/*
 * Runs a real server with low sign-in limits and checks that the device limit and the address
 * limit each refuse calls on their own. Both tests share one server and its counters, so they use
 * different source addresses.
 */
import { rpc, testDevice, tokenIn } from '../../__tests__/appClient';
import { startHarness, type Harness } from '../../__tests__/serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    signInLimits: {
      perDevice: { limit: 8, windowMs: 60_000 },
      perAddress: { limit: 40, windowMs: 60_000 },
    },
  });
});
afterAll(() => h.stop());

const iam = (deviceId: string, from: string) =>
  rpc(`${h.root}/home`, 'iam', { deviceId }, { from });

describe('sign-in rate limits', () => {
  it('stops a flooding device with 429 while another device on the same address signs in', async () => {
    const statuses: number[] = [];
    // With a limit of 8, the first 8 of 20 calls pass and the other 12 get 429.
    for (let i = 0; i < 20; i += 1) statuses.push((await iam('flooder', '127.0.0.1')).status);
    expect(statuses.slice(0, 8)).toEqual(Array(8).fill(200));
    expect(new Set(statuses.slice(8))).toEqual(new Set([429]));
    const refused = await iam('flooder', '127.0.0.1');
    expect(refused.body).toMatchObject({ jsonrpc: '2.0', error: { code: 'too_many_requests' } });

    // The flooder's 21 calls stay below the address limit of 40, leaving room for this device.
    const honest = testDevice('honest-neighbour');
    expect(tokenIn((await honest.respond(h.root)).body)).toBeUndefined(); // not registered yet
    await expect(honest.signIn(h.root)).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The probe is not a sign-in call and is never counted.
    for (let i = 0; i < 10; i += 1)
      expect((await rpc(`${h.root}/home`, 'mirvo', {}, { from: '127.0.0.1' })).status).toBe(200);
  });

  it('stops an address that cycles through device identifiers, and no other address', async () => {
    const statuses: number[] = [];
    // Each identifier calls once, so only the address limit can refuse: 40 pass, 10 do not.
    for (let i = 0; i < 50; i += 1) statuses.push((await iam(`cycled-${i}`, '127.0.0.3')).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(40);
    expect(statuses.slice(40)).toEqual(Array(10).fill(429));
    expect((await iam('elsewhere', '127.0.0.2')).status).toBe(200);
  });
});
