import { PLATES_PATH } from '../../../../src/protocol/plateRegions';
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';

let h: Harness;
const ada = testDevice('ada-plates');
const ben = testDevice('ben-plates');
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const device of [ada, ben]) tokens[device.id] = await device.signIn(h.root);
});
afterAll(() => h.stop());

interface PlateItem {
  id: string;
  persona: { plate: { code: string; type: string; region: string } };
}
interface PlatesData {
  plates: PlateItem[];
  active: string | null;
  lastActive: string | null;
}

const platesOf = (body: Record<string, unknown>) =>
  (body.page as { data: PlatesData } | undefined)?.data;
const load = async (device: { id: string }) =>
  platesOf((await call(`${h.root}${PLATES_PATH}`, undefined, { token: tokens[device.id] })).body)!;
const post = (device: { id: string }, body: Record<string, unknown>) =>
  call(`${h.root}${PLATES_PATH}`, body, { token: tokens[device.id] });
const banner = (body: Record<string, unknown>) => {
  const signals = (body.__signals ?? []) as Signal[];
  const found = signals.find(([name]) => name === SignalNames.alert);
  return found ? (found[1] as { message: string; intent?: string }) : undefined;
};

describe('the plates page', () => {
  it('gives a new user a pseudo plate, active, and takes plates added to it', async () => {
    const first = await load(ada);
    expect(first.plates).toHaveLength(1);
    expect(first.plates[0]?.persona.plate).toMatchObject({ type: 'VARNIQ', region: '--' });
    expect(first.active).toBe(first.plates[0]?.id);
    expect(first.lastActive).toBeNull();

    const added = await post(ada, {
      action: 'addPlate',
      code: ' ab 12c ',
      type: 'VEHICLE',
      region: 'ny',
    });
    expect(banner(added.body)?.intent).toBe('success');
    const data = platesOf(added.body)!;
    expect(data.plates.map((item) => item.persona.plate.code)).toContain('AB 12C');
    const plate = data.plates.find((item) => item.persona.plate.region === 'NY')!;
    expect(data.lastActive).toBe(plate.id);

    const switched = platesOf((await post(ada, { action: 'changeActive', plate: plate.id })).body)!;
    expect([switched.active, switched.lastActive]).toEqual([plate.id, plate.id]);
    expect((await load(ada)).active).toBe(plate.id);
  });

  it('refuses a code someone holds in that region and type, and takes it elsewhere', async () => {
    await post(ada, { action: 'addPlate', code: 'TAKEN1', type: 'VEHICLE', region: 'ON' });
    const taken = await post(ben, {
      action: 'addPlate',
      code: 'taken1',
      type: 'VEHICLE',
      region: 'ON',
    });
    expect(banner(taken.body)).toMatchObject({
      intent: 'danger',
      message: expect.stringMatching(/already taken/),
    });
    expect(taken.body.page).toBeUndefined();
    const elsewhere = await post(ben, {
      action: 'addPlate',
      code: 'TAKEN1',
      type: 'VEHICLE',
      region: 'QC',
    });
    expect(banner(elsewhere.body)?.intent).toBe('success');
  });

  it.each([
    [{ code: '', type: 'VEHICLE', region: 'ON' }, /letters or digits/],
    [{ code: 'ABCDEFGHIJ', type: 'VEHICLE', region: 'ON' }, /1 to 9/],
    [{ code: '<b>x</b>', type: 'VEHICLE', region: 'ON' }, /letters or digits/],
    [{ code: 'ABC', type: 'VEHICLE', region: 'ZZ' }, /province or state/],
    [{ code: 'ABC', type: 'VEHICLE', region: '--' }, /province or state/],
    [{ code: 'ABC', type: 'BOAT', region: 'ON' }, /licence plate or a virtual ID/],
    [{ code: 42, type: 'VEHICLE', region: 'ON' }, /letters or digits/],
  ])('refuses %j with a clear message and stores nothing', async (plate, message) => {
    const before = (await load(ben)).plates.length;
    const answer = await post(ben, { action: 'addPlate', ...plate });
    expect(banner(answer.body)).toMatchObject({
      intent: 'danger',
      message: expect.stringMatching(message),
    });
    expect((await load(ben)).plates).toHaveLength(before);
  });

  it('switches only to the user’s own plates', async () => {
    const adaPlate = (await load(ada)).plates[0]!.id;
    const before = (await load(ben)).active;
    const answer = await post(ben, { action: 'changeActive', plate: adaPlate });
    expect(banner(answer.body)?.intent).toBe('danger');
    expect((await load(ben)).active).toBe(before);
    expect((await load(ada)).plates.map((item) => item.id)).toContain(adaPlate);
  });
});
