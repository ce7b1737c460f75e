import { rpc, testDevice } from '../../server/__tests__/appClient';

/**
 * Someone who shares their position from another device, through the app's own device calls
 * under `root` (the server's full root); they can shout from there.
 */
export async function sharer(
  root: string,
  name: string,
  position: { latitude: number; longitude: number },
) {
  const device = testDevice(name);
  const token = await device.signIn(root);
  const headers = { Accept: 'application/json', 'X-Access-Token': token };
  // The plates page gives a new person the plate their marker leads to.
  const plates = await (await fetch(`${root}/home/plates`, { headers })).json();
  const answer = await rpc(
    `${root}/device`,
    'locationSharing',
    { key: 'locationSharing', op: 1, timestamp: 1, value: 2, deviceLocation: position },
    { token },
  );
  expect(answer.body.result).toBe(true);
  return {
    shout: async (body: string) => {
      const shouted = await fetch(`${root}/home/rizuvi/compose`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ body, plate: plates.page.data.plates[0].id }),
      });
      expect(shouted.status).toBe(200);
    },
  };
}
