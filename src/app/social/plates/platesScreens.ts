import type { PageClass } from '@/runtime';

import { nearbyRowModule } from '../rows/NearbyRow';
import { pastePlate } from './pastePlate';
import { membersPlateModule, plateModule } from './plateElements';
import { activesMiddleware, resolvePlateIdsMiddleware } from './platesData';
import { gridRenderHook, platesPageMenu } from './platesPageHooks';
import type { PlatePicker } from './selectPlate';

const platesStyles = {
  // White text needs the dark ground under it.
  body: { padding: 8, color: '#FFFFFF', backgroundColor: '#212121' },
  div: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#1D1D1D' },
  'dialog:title': { backgroundColor: '#212121', color: '#FFFFFF' },
};

/** The plate entry page's look, which the compose page shares. */
export const plateEntryStyles = {
  '#entry': { padding: 10, alignItems: 'center', justifyContent: 'center' },
  segmented: { width: 320, marginBottom: 20 },
  picker: { width: 320, backgroundColor: 'transparent' },
};

/**
 * The plate screens: the plate elements, plate-id resolution and the plate entry form's paste
 * handler on every page; the plates page with its active plates, plate grid and plate menu,
 * which the `picker` is made from; the plate entry page's look.
 */
export function platesScreens(Page: PageClass, picker: PlatePicker): Record<string, PageClass> {
  Page.elements.register({
    plate: plateModule,
    'App\\Members\\Plate': membersPlateModule,
    'App\\Mobile\\NearbyRow': nearbyRowModule,
  });
  Page.hooks.register('middleware', 'resolvePlateIds', resolvePlateIdsMiddleware);
  // On the root: the compose and find pages draw the plate entry form in classes of their own.
  Page.actions.register({ pastePlate });
  const PlatesPage = Page.subclass((page) => {
    page.styles.set(platesStyles);
    page.hooks.register('middleware', 'actives', activesMiddleware);
    page.hooks.register('#plate', 'onClick', platesPageMenu);
    page.hooks.register('#plates', 'render', gridRenderHook(false));
    page.hooks.register('#actives', 'render', gridRenderHook(false));
  }, 'PlatesPage');
  picker.madeFrom(PlatesPage);
  const PlateEntryPage = Page.subclass((page) => {
    page.styles.set(plateEntryStyles);
  }, 'PlateEntryPage');
  return { PlatesPage, PlateEntryPage };
}
