import { PSEUDO_REGION } from '../../../src/protocol/plateRegions';
import type { AppPage } from '../../auth/guard';
import { pageWith } from '../../pageFiles';
import { reply } from '../../pageTypes';
import type { StorageDb } from '../../storage/types';
import { platesOfUser } from '../plates';

export const DRAWER_PATH = '/home/drawer';

const MENU = [
  { label: 'My plates', href: '/home/plates' },
  { label: 'My code', href: '/home/qr' },
  { label: 'Keeping your plate safe', href: '/home/safeplate' },
  { label: 'Account recovery', href: '/home/recovery' },
  { label: 'About Mirvo', href: '/home/info' },
].map((item) => ({ ...item, id: item.href, section: 'Mirvo' }));

/**
 * The user's active plate as the path of an invitation link (code, type and region), which
 * the app's link recognizer reads back as that plate; nothing for the pseudo plate.
 */
export async function activePlatePath(db: StorageDb, userId: string): Promise<string | undefined> {
  const active = (await platesOfUser(db, userId)).find((plate) => plate.active);
  if (!active || active.region === PSEUDO_REGION) return undefined;
  return [active.code, active.type, active.region].map(encodeURIComponent).join('/');
}

/** `/home/drawer`: the drawer's menu and the invitation, which links to the active plate. */
export const drawerPage = (db: StorageDb): AppPage => ({
  get: async (_ctx, session) => {
    const activePath = await activePlatePath(db, session.userId);
    return reply(pageWith('app/drawer', { menu: MENU, ...(activePath ? { activePath } : {}) }));
  },
});

/** `/home/qr`: the active plate's link as a QR code. */
export const plateQrPage = (db: StorageDb): AppPage => ({
  get: async (ctx, session) => {
    const activePath = await activePlatePath(db, session.userId);
    const text = `${ctx.origin}/${activePath ?? ''}`;
    return reply(
      pageWith(
        'app/qr',
        {
          caption: activePath
            ? 'Others scan this code to find your plate.'
            : 'Choose a plate of your own to get a code others can scan.',
        },
        {
          mobile: { screen: 'QrPage', title: 'My code' },
          elements: {
            qr: ['Vesk\\Foundation\\Frontend\\Barcode', { text: activePath ? text : '' }],
          },
        },
      ),
    );
  },
});

/** Pages that only inform: about, plate safety and recovery. */
export const infoPage = (name: 'app/info' | 'app/safeplate' | 'app/recovery'): AppPage => ({
  get: () => reply(pageWith(name)),
});
