/*
 * Walks new users through the introduction over HTTP and checks the pages, signals and plates that
 * result. Each test signs in its own users with `newUser` and drives them through the returned
 * `to`; small readers then pick the redirect, the banner, the screen or the plates out of an
 * answer. The second group is about plates claimed before "Create": they are let go when another
 * plate is chosen or when a hold time has passed. It writes to storage directly to age a claim or
 * add pictures, so no test has to wait for real time.
 */
import { PLATES_PATH } from '../../../../src/protocol/plateRegions';
import { SignalNames, type Signal } from '../../../../src/protocol/signals';
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';

let h: Harness;
/**
 * One hour in milliseconds, handed to the server so that the hold test can date claims on either
 * side of a known limit.
 */
const HOLD_MS = 60 * 60 * 1000;
beforeAll(async () => {
  h = await startHarness({ unfinishedPlateHoldMs: HOLD_MS });
});
afterAll(() => h.stop());

type Body = Record<string, unknown>;
interface PlateItem {
  id: string;
  persona: { plate: { code: string; type: string; region: string } };
}

async function newUser(name: string) {
  const token = await testDevice(name).signIn(h.root);
  // Without a body this loads the page and with one it posts, so an empty `{}` is enough to press
  // "Got it".
  const to = async (path: string, body?: unknown) =>
    (await call(`${h.root}${path}`, body, { token })).body as Body;
  return { to };
}
const signals = (body: Body) => (body.__signals ?? []) as Signal[];
/**
 * The address in the first replace signal, or undefined when the answer does not move the app to
 * another page.
 */
const replacedBy = (body: Body) =>
  signals(body).find(([name]) => name === SignalNames.replace)?.[1].uri;
const banner = (body: Body) =>
  signals(body).find(([name]) => name === SignalNames.alert)?.[1] as
    { message: string; intent: string } | undefined;
const screenOf = (body: Body) => (body.page as { mobile: { screen: string } }).mobile.screen;
const platesOf = async (to: (path: string) => Promise<Body>) =>
  (
    (await to(PLATES_PATH)).page as {
      data: { plates: PlateItem[]; active: string; lastActive: string | null };
    }
  ).data;

describe('onboarding', () => {
  it('walks a new user from the welcome page through a licence plate to home', async () => {
    const { to } = await newUser('onboarding-named');
    const welcome = await to('/');
    expect(screenOf(welcome)).toBe('IntroPage');
    expect(welcome.page).toMatchObject({ html: expect.stringContaining('id="gotIt"') });
    expect(replacedBy(await to('/', {}))).toBe('/intro/plate');

    expect(screenOf(await to('/intro/plate'))).toBe('IntroPage');
    // `pseudo: false` saves the text and leads to plate entry; only a true-like value takes the
    // pseudo branch, which skips that page.
    const chosen = await to('/intro/plate', { pseudo: false, intro: '  Hello, I drive a van ' });
    expect(replacedBy(chosen)).toBe('/intro/plate/entry');

    expect(screenOf(await to('/intro/plate/entry'))).toBe('PlateEntryPage');
    const entered = await to('/intro/plate/entry', {
      country: 0,
      code: 'van 1',
      region: 'VEHICLE/BC',
    });
    expect(replacedBy(entered)).toBe('/intro/create');

    const create = await to('/intro/create');
    expect(create.page).toMatchObject({
      data: { chosen: { persona: { plate: { code: 'VAN 1', type: 'VEHICLE', region: 'BC' } } } },
    });
    // Still on the introduction until "Create".
    expect(screenOf(await to('/home'))).toBe('IntroPage');
    const created = await to('/intro/create', { action: 'create' });
    expect(signals(created)).toEqual([
      [SignalNames.reload, { uri: '/' }],
      [SignalNames.reload, { uri: '/home' }],
      [SignalNames.replace, { uri: '/' }],
    ]);
    expect(screenOf(await to('/'))).toBe('HomePage');

    const plates = await platesOf(to);
    const van = plates.plates.find((item) => item.persona.plate.code === 'VAN 1')!;
    expect([plates.active, plates.lastActive]).toEqual([van.id, van.id]);
    // The `--` plate is the pseudo one, which the create page adds without taking the active place
    // from the licence plate. Sorting puts `--` before `BC` because a hyphen precedes letters.
    expect(plates.plates.map((item) => item.persona.plate.region).sort()).toEqual(['--', 'BC']);
  });

  it('makes the pseudo plate the active one when the user chooses it', async () => {
    const { to } = await newUser('onboarding-pseudo');
    expect(replacedBy(await to('/intro/plate', { pseudo: true }))).toBe('/intro/create');
    const create = await to('/intro/create');
    expect(create.page).toMatchObject({
      data: { chosen: { persona: { plate: { type: 'VARNIQ', region: '--' } } } },
    });
    await to('/intro/create', { action: 'create' });
    const plates = await platesOf(to);
    // The create page asks for the pseudo plate again, both on loading and on posting, and that
    // must not add a second one.
    expect(plates.plates).toHaveLength(1);
    expect(plates.active).toBe(plates.plates[0]!.id);
    expect(screenOf(await to('/home'))).toBe('HomePage');
  });

  // Numbers the device names, so that each refused case starts with a new user who is still in the
  // introduction.
  let refusals = 0;
  it.each([
    ['an intro that is too long', '/intro/plate', { intro: 'x'.repeat(281) }, /at most 280/],
    ['an intro with control characters', '/intro/plate', { intro: 'a\u0007b' }, /control/],
    ['an intro that is no text', '/intro/plate', { intro: { evil: 1 } }, /must be a text/],
    [
      'a plate code too long',
      '/intro/plate/entry',
      { code: 'ABCDEFGHIJ', region: 'VEHICLE/ON' },
      /1 to 9/,
    ],
    ['a region nobody lists', '/intro/plate/entry', { code: 'AB1', region: 'VEHICLE/ZZ' }, /state/],
    ['an unknown request', '/intro/create', { action: 'remove' }, /Unknown request/],
  ])('refuses %s with a clear message and stays', async (_name, path, body, message) => {
    refusals += 1;
    const { to } = await newUser(`onboarding-refused-${refusals}`);
    const answer = await to(path, body);
    expect(banner(answer)).toMatchObject({
      intent: 'danger',
      message: expect.stringMatching(message),
    });
    // A refusal is an ordinary answer with a banner and no replace signal, which is what keeps the
    // user on the page.
    expect(replacedBy(answer)).toBeUndefined();
    expect(screenOf(await to('/'))).toBe('IntroPage');
  });

  it('answers a plate someone else holds as taken, and takes the user’s own plate again', async () => {
    const first = await newUser('onboarding-first');
    const plate = { code: 'SAME1', region: 'VEHICLE/ON' };
    expect(replacedBy(await first.to('/intro/plate/entry', plate))).toBe('/intro/create');
    // Coming back to the step (a restart in the middle) keeps the plate the user holds.
    expect(replacedBy(await first.to('/intro/plate/entry', plate))).toBe('/intro/create');
    const second = await newUser('onboarding-second');
    const taken = await second.to('/intro/plate/entry', plate);
    expect(banner(taken)).toMatchObject({ intent: 'danger', message: /already taken/ });
  });
});

describe('plates claimed in an introduction never finished', () => {
  const plate = (code: string) => ({ code, region: 'VEHICLE/ON' });
  const claims = (user: { to: (path: string, body?: unknown) => Promise<Body> }, code: string) =>
    user.to('/intro/plate/entry', plate(code));
  // An answer without a banner counts as not taken, so a false result alone does not prove that
  // the claim went through; the redirect does.
  const isTaken = (body: Body) => /already taken/.test(banner(body)?.message ?? '');
  /** Dates the claim of a plate back by that long. */
  const claimedAgo = (code: string, ms: number) =>
    h.server.storage.db
      .updateTable('plates')
      .set({ created_at: Math.floor((Date.now() - ms) / 1000) })
      .where('code', '=', code)
      .execute();

  it('go when the same user enters another plate or chooses the pseudo plate', async () => {
    const wrong = await newUser('onboarding-wrong');
    // Entering RIGHT1 releases MISTYPE1, and choosing the pseudo plate then releases RIGHT1, so
    // both codes are free for the next user.
    await claims(wrong, 'MISTYPE1');
    await claims(wrong, 'RIGHT1');
    await wrong.to('/intro/plate', { pseudo: true });
    expect((await platesOf(wrong.to)).plates.map((p) => p.persona.plate.type)).toEqual(['VARNIQ']);
    const owner = await newUser('onboarding-owner');
    expect(replacedBy(await claims(owner, 'MISTYPE1'))).toBe('/intro/create');
    expect(replacedBy(await claims(owner, 'RIGHT1'))).toBe('/intro/create');
    // The owner's first plate went too, as they entered another while still in the introduction.
    expect(isTaken(await claims(await newUser('onboarding-late'), 'MISTYPE1'))).toBe(false);
  });

  it('go with the records of their profile pictures, so their addresses serve nothing', async () => {
    const user = await newUser('onboarding-pictures');
    await claims(user, 'PICTURED1');
    const db = h.server.storage.db;
    const { id } = await db
      .selectFrom('plates')
      .select('id')
      .where('code', '=', 'PICTURED1')
      .executeTakeFirstOrThrow();
    // One file each for a portfolio photo, the avatar and the banner, so the release has to follow
    // all three references to bring the count to zero.
    const names = [1, 2, 3].map(() => `${crypto.randomUUID()}.jpg`);
    await db
      .insertInto('upload_files')
      .values(
        names.map((name) => ({
          name,
          type: 'image/jpeg',
          size: 1,
          field: 'picture',
          created_at: 0,
        })),
      )
      .execute();
    await db
      .insertInto('portfolio_photos')
      .values({ plate_id: id, image: `/uploads/${names[0]}`, created_at: 0 })
      .execute();
    await db
      .insertInto('plate_profiles')
      .values({
        plate_id: id,
        avatar: `/uploads/${names[1]}`,
        banner: `/uploads/${names[2]}`,
        updated_at: 0,
      })
      .execute();
    // The upload records are what the uploads address serves from.
    const recorded = async () =>
      (await db.selectFrom('upload_files').select('name').where('name', 'in', names).execute())
        .length;
    // Makes sure the records exist first; otherwise the zero below would prove nothing.
    expect(await recorded()).toBe(3);

    // The user is still in the introduction, so entering a second plate releases the first, and
    // the picture records have to go with it.
    await claims(user, 'PICTURED2');
    expect(await recorded()).toBe(0);
    expect(await db.selectFrom('plates').where('id', '=', id).selectAll().execute()).toEqual([]);
  });

  it('go after the hold time, while a finished user keeps every plate', async () => {
    const gone = await newUser('onboarding-gone');
    await claims(gone, 'LEFT1');
    const finished = await newUser('onboarding-finished');
    await claims(finished, 'KEPT1');
    // Finishing is what protects the plates: the release of other claims returns early once the
    // user's onboarding flag is off.
    await finished.to('/intro/create', { action: 'create' });
    // Another plate entered after finishing does not take the first away.
    await claims(finished, 'KEPT2');
    const other = await newUser('onboarding-other');
    expect(isTaken(await claims(other, 'LEFT1'))).toBe(true);

    // Half an hour is inside the one hour hold, so LEFT1 is still refused; two hours is past it.
    // KEPT1 is dated back just as far but stays taken because its holder finished the
    // introduction.
    await claimedAgo('LEFT1', HOLD_MS / 2);
    expect(isTaken(await claims(other, 'LEFT1'))).toBe(true);
    await claimedAgo('LEFT1', HOLD_MS * 2);
    await claimedAgo('KEPT1', HOLD_MS * 2);
    expect(isTaken(await claims(other, 'KEPT1'))).toBe(true);
    // Tries the entry form of the plates page instead of the introduction's, which must refuse a
    // held plate too.
    expect(isTaken(await other.to(`${PLATES_PATH}/new`, plate('KEPT2')))).toBe(true);
    expect(replacedBy(await claims(other, 'LEFT1'))).toBe('/intro/create');
    // The plate has changed hands rather than been shared: its former holder no longer lists it.
    expect((await platesOf(gone.to)).plates.map((p) => p.persona.plate.code)).not.toContain(
      'LEFT1',
    );
  });
});
