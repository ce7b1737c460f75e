/*
 * Exercises the neighbours page over HTTP: which people a slider position lets in, what a bad
 * position gets back, and where an ad falls among the rows. `person` signs a device in, gives it a
 * plate through the introduction and returns helpers bound to its token; positions skip HTTP and
 * go straight to storage. The tests share one storage, so they keep apart by device names, plate
 * codes and, for the ad test, a distant spot.
 */
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';
import { createAd } from '../../ads';
import { recordPosition } from '../../positions';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

interface NeighboursPage {
  socket: string;
  mobile: { screen: string };
  data: {
    neighbours: { id: string; me?: boolean; persona?: { plate: { code: string } } }[];
    sharing: boolean;
    radius: number;
    distance: number;
  };
}

async function person(name: string, code: string) {
  const device = testDevice(`neighbours-${name}`);
  const token = await device.signIn(h.root);
  await call(`${h.root}/intro/plate/entry`, { code, region: 'VEHICLE/QC' }, { token });
  await call(`${h.root}/intro/create`, { action: 'create' }, { token });
  const at = (latitude: number, longitude: number) =>
    recordPosition(h.server.storage.db, device.id, { latitude, longitude });
  const neighbours = async (body?: Record<string, unknown>) => {
    const answer = await call(`${h.root}/home/neighbours`, body, { token });
    return answer.body.page as NeighboursPage;
  };
  return { at, neighbours, token };
}

/**
 * An ad row has no persona, so it shows up by its id with `me` undefined, while a person gives a
 * plate code and a boolean.
 */
const codes = (page: NeighboursPage) =>
  page.data.neighbours.map((row) => [row.persona?.plate.code ?? row.id, row.me]);

describe('the neighbours page', () => {
  it('lists the people sharing within the chosen distance, on the map channel', async () => {
    const dee = await person('dee', 'DEE3');
    const empty = await dee.neighbours();
    expect(empty.mobile.screen).toBe('NeighboursPage');
    expect(empty.data).toEqual(expect.objectContaining({ neighbours: [], sharing: false }));

    const eve = await person('eve', 'EVE3');
    const fay = await person('fay', 'FAY3');
    await dee.at(45.5017, -73.5673);
    await eve.at(45.505, -73.567); // a few hundred metres
    await fay.at(45.58, -73.57); // about 9 km

    const near = await dee.neighbours({ radius: 1 });
    expect(near.socket).toMatch(/^map\./);
    // `radius` is a slider position and `distance` the kilometres it stands for: position 1 gives
    // 2 km, which leaves out Fay at about 9 km.
    expect(near.data).toEqual(expect.objectContaining({ radius: 1, distance: 2, sharing: true }));
    expect(codes(near)).toEqual([
      ['DEE3', true],
      ['EVE3', false],
    ]);

    const wider = await dee.neighbours({ radius: 3 });
    expect(wider.data.distance).toBe(10);
    expect(codes(wider)).toEqual([
      ['DEE3', true],
      ['EVE3', false],
      ['FAY3', false],
    ]);
  });

  it('refuses a distance that is not a slider position, with a banner', async () => {
    const gus = await person('gus', 'GUS3');
    // Calls the page directly because the helper returns only `page`, which a refusal lacks.
    const answer = await call(`${h.root}/home/neighbours`, { radius: 9 }, { token: gus.token });
    expect(answer.body.page).toBeUndefined();
    expect(JSON.stringify(answer.body)).toContain('The distance is a position from 0 to 7.');
  });

  it('places an ad after every five people', async () => {
    const people = await Promise.all(
      ['hal', 'ivy', 'jon', 'kim', 'lou'].map((name) => person(name, `${name.toUpperCase()}3`)),
    );
    // Steps of 0.001 degrees of latitude are about 111 m, so the fifth person is some 440 m from
    // the first, within the 2 km of position 1, and the rows have a definite order.
    for (const [index, someone] of people.entries()) await someone.at(10.5 + index / 1000, 20.5);
    const id = await createAd(h.server.storage.db, {
      content: {
        ad: { color: '#0D3955', headline: { blocks: [{ text: 'Fresh bread' }] } },
        full_page: {},
      },
    });
    const page = await people[0]!.neighbours({ radius: 1 });
    expect(codes(page)).toEqual([
      ['HAL3', true],
      ['IVY3', false],
      ['JON3', false],
      ['KIM3', false],
      ['LOU3', false],
      [`ad:${id}`, undefined],
    ]);
  });
});
