/*
 * Checks the plates page and its entry form through HTTP calls made by two devices, ada and ben.
 * `load` reads a user's plates and `post` sends an action, while `platesOf` and `banner` take the
 * page data and the alert out of an answer. Both users live for the whole file, so plates added in
 * one test are still there in the next: the first test expects ada to have just her pseudo plate
 * and has to run before any that adds to her.
 */
import { PLATES_PATH } from '../../../../src/protocol/plateRegions';
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';

type AnyRecord = Record<string, unknown>;

let h: Harness;
const ada = testDevice('ada-plates');
const ben = testDevice('ben-plates');
/**
 * Filled in `beforeAll` and keyed by device id, so `load` and `post` work only once that has run.
 */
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

/**
 * Undefined when the answer has no page, as with a refused post; callers that add `!` rely on a
 * successful answer.
 */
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
    // `lastActive` is null although the pseudo plate is active; adding a licence plate below fills
    // it even before the switch.
    expect(first.lastActive).toBeNull();

    // The code arrives in lower case with outer spaces and comes back as `AB 12C`, keeping the
    // inner space; the region `ny` becomes `NY`.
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
    // The lower-case spelling must collide with `TAKEN1`, so changing the case is no way round a
    // plate that is held.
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
    // Only the region differs from the refused request, which shows that a code is not reserved
    // everywhere at once.
    const elsewhere = await post(ben, {
      action: 'addPlate',
      code: 'TAKEN1',
      type: 'VEHICLE',
      region: 'QC',
    });
    expect(banner(elsewhere.body)?.intent).toBe('success');
  });

  // Each plate is merged into an `addPlate` request. Among them, ten letters exceed the limit of
  // nine, `--` is the pseudo plate's region and not one for a `VEHICLE`, and the number 42 gets
  // the same message as a text with bad characters.
  it.each([
    [{ code: '', type: 'VEHICLE', region: 'ON' }, /letters or digits/],
    [{ code: 'ABCDEFGHIJ', type: 'VEHICLE', region: 'ON' }, /1 to 9/],
    [{ code: '<b>x</b>', type: 'VEHICLE', region: 'ON' }, /letters or digits/],
    [{ code: 'ABC', type: 'VEHICLE', region: 'ZZ' }, /province or state/],
    [{ code: 'ABC', type: 'VEHICLE', region: '--' }, /province or state/],
    [{ code: 'ABC', type: 'BOAT', region: 'ON' }, /licence plate or a virtual ID/],
    [{ code: 42, type: 'VEHICLE', region: 'ON' }, /letters or digits/],
  ])('refuses %j with a clear message and stores nothing', async (plate, message) => {
    // Ben already holds plates from an earlier test, so the count is compared with its own earlier
    // value rather than with a fixed number.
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
    // The id is that of a real plate, so the refusal has to rest on who owns it.
    const answer = await post(ben, { action: 'changeActive', plate: adaPlate });
    expect(banner(answer.body)?.intent).toBe('danger');
    expect((await load(ben)).active).toBe(before);
    expect((await load(ada)).plates.map((item) => item.id)).toContain(adaPlate);
  });
});

describe('the plate entry page', () => {
  const entry = `${PLATES_PATH}/new`;
  const signalNames = (body: Record<string, unknown>) =>
    ((body.__signals ?? []) as Signal[]).map(([name]) => name);

  it('offers every region as "TYPE/REGION", grouped by the segmented control', async () => {
    const got = await call(`${h.root}${entry}`, undefined, { token: tokens[ada.id] });
    const page = got.body.page as {
      mobile: { screen: string };
      elements: Record<string, [string, AnyRecord]>;
    };
    expect(page.mobile.screen).toBe('PlateEntryPage');
    const pickers = ['provinces', 'states', 'virtual'].map((id) => page.elements[id]![1]);
    expect(pickers.map((picker) => picker.expr)).toEqual([
      'state.country == 0',
      'state.country == 1',
      'state.country == 2',
    ]);
    // Flattened in picker order, so the first ids are provinces and the last are virtual ones; the
    // count of 64 changes whenever a region is added or removed.
    const ids = pickers.flatMap((picker) => (picker.options as { id: string }[]).map((o) => o.id));
    expect(ids).toHaveLength(64);
    expect(ids.slice(0, 2)).toEqual(['VEHICLE/AB', 'VEHICLE/BC']);
    expect(ids).toContain('VARNIQ/GL');
  });

  it('adds the entered plate and goes back to the refreshed plates page; a taken one stays', async () => {
    const posted = { country: 1, code: 'ny 77', region: 'VEHICLE/NY' };
    const added = await call(`${h.root}${entry}`, posted, { token: tokens[ben.id] });
    expect(banner(added.body)?.intent).toBe('success');
    // `toEqual` pins the order as well as the set: the reload comes before the app goes back.
    expect(signalNames(added.body)).toEqual([
      SignalNames.alert,
      SignalNames.reload,
      SignalNames.reset,
      SignalNames.back,
    ]);
    const plates = (await load(ben)).plates.map((item) => item.persona.plate);
    expect(plates).toContainEqual({ code: 'NY 77', type: 'VEHICLE', region: 'NY' });

    const again = await call(`${h.root}${entry}`, posted, { token: tokens[ada.id] });
    expect(banner(again.body)).toMatchObject({ intent: 'danger', message: /already taken/ });
    // A lone alert, with no back signal, is what leaves the form open.
    expect(signalNames(again.body)).toEqual([SignalNames.alert]);
  });
});
