/*
 * Checks the order and the reach of the nearby list against a running server. `person` takes a
 * fresh device through the introduction by HTTP calls, then returns `at`, which writes a position
 * straight to storage, and `nearby`, which loads the page with that person's token.
 */
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';
import { recordPosition } from '../../positions';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

interface Row {
  me: boolean;
  persona: { plate: { code: string } };
}

async function person(name: string, code: string) {
  const device = testDevice(`nearby-${name}`);
  const token = await device.signIn(h.root);
  await call(`${h.root}/intro/plate/entry`, { code, region: 'VEHICLE/QC' }, { token });
  await call(`${h.root}/intro/create`, { action: 'create' }, { token });
  const at = (latitude: number, longitude: number) =>
    recordPosition(h.server.storage.db, device.id, { latitude, longitude });
  const nearby = async () => {
    const page = (await call(`${h.root}/home/nearby`, undefined, { token })).body.page as {
      data: { nearby: Row[]; sharing: boolean };
    };
    return page.data;
  };
  return { at, nearby };
}

describe('the nearby list', () => {
  it('lists the user first, then people within 5 km nearest first, by their active plate', async () => {
    const ada = await person('ada', 'ADA2');
    // `sharing` is false here because it is derived from an empty list.
    expect(await ada.nearby()).toEqual({ nearby: [], sharing: false });

    const ben = await person('ben', 'BEN2');
    const cal = await person('cal', 'CAL2');
    const far = await person('far', 'FAR2');
    await ada.at(45.5017, -73.5673);
    // Cal is farther away than Ben but gets a position first, so the expected order has to come
    // from the distances and not from the order of these writes.
    await cal.at(45.52, -73.57); // about 2 km
    await ben.at(45.505, -73.567); // a few hundred metres
    await far.at(46.81, -71.21); // Quebec City

    const { nearby, sharing } = await ada.nearby();
    expect(sharing).toBe(true);
    expect(nearby.map((row) => [row.persona.plate.code, row.me])).toEqual([
      ['ADA2', true],
      ['BEN2', false],
      ['CAL2', false],
    ]);
  });
});
