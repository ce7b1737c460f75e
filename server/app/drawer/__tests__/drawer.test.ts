/*
 * Signs in one user and checks the drawer and the pages its menu leads to. The first test follows
 * a plate from the plates page into the drawer's invitation path and the QR code.
 */
import { PLATES_PATH } from '../../../../src/protocol/plateRegions';
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';

let h: Harness;
const ada = testDevice('ada-drawer');
let token = '';

beforeAll(async () => {
  h = await startHarness();
  token = await ada.signIn(h.root);
});
afterAll(() => h.stop());

const get = async (path: string) => (await call(`${h.root}${path}`, undefined, { token })).body;

describe('the drawer and its pages', () => {
  it('offers its menu; the invitation links to the active plate once there is one', async () => {
    const before = (await get('/home/drawer')).page;
    expect(before.mobile.screen).toBe('DrawerPage');
    // The drawer leaves the field out when no plate is active and also when the active one is the
    // pseudo plate.
    expect(before.data.activePath).toBeUndefined();
    expect(before.data.menu.map((item: { label: string }) => item.label)).toContain('My plates');

    await call(
      `${h.root}${PLATES_PATH}`,
      { action: 'addPlate', code: 'ADA1', type: 'VEHICLE', region: 'ON' },
      { token },
    );
    const plates = (await get(PLATES_PATH)).page.data.plates as {
      id: string;
      persona: { plate: { code: string } };
    }[];
    const mine = plates.find((plate) => plate.persona.plate.code === 'ADA1')!;
    // The invitation follows the active flag, so the new plate is looked up by its code and made
    // active by its id.
    await call(`${h.root}${PLATES_PATH}`, { action: 'changeActive', plate: mine.id }, { token });
    const after = (await get('/home/drawer')).page;
    expect(after.data.activePath).toBe('ADA1/VEHICLE/ON');

    const qr = (await get('/home/qr')).page;
    expect(qr.mobile.screen).toBe('QrPage');
    // The link starts at the server's own address, without the root that the test's requests go
    // through.
    expect(qr.elements.qr[1].text).toBe(`${h.server.url}/ADA1/VEHICLE/ON`);
  });

  it.each([
    ['/home/info', 'InfoPage'],
    ['/home/safeplate', 'SafePlatePage'],
    ['/home/recovery', 'RecoveryPage'],
  ])('serves %s as %s', async (path, screen) => {
    expect((await get(path)).page.mobile.screen).toBe(screen);
  });
});
