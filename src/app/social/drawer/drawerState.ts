import { ACCESS_TOKEN_MARKER } from '@/device/keychain/keychainMarkers';
import { setSetting, type ActionFunction } from '@/runtime';
import { ownValue } from '@/state/util/records';

/** True while the drawer is open; the "!" keeps it out of the persisted settings. */
export const DRAWER_SETTING = 'drawerOpen!';

/** How a drawer sits over the app. */
export interface DrawerConfig {
  /** Opens across the whole window. */
  fullWidth: boolean;
  /** No swipe opens or closes it. */
  disableGestures: boolean;
  /** The drawer exists only while this holds for the settings. */
  condition: (settings: unknown) => boolean;
}

/** The app's drawer: full width, no gestures, for signed-in users only. */
export const appDrawerConfig: DrawerConfig = {
  fullWidth: true,
  disableGestures: true,
  condition: (settings) => ownValue(settings, ACCESS_TOKEN_MARKER) === true,
};

/** Whether the drawer is open: its condition holds and the setting says so. */
export function drawerShown(config: DrawerConfig, settings: unknown): boolean {
  return config.condition(settings) && ownValue(settings, DRAWER_SETTING) === true;
}

const setDrawer =
  (open: boolean): ActionFunction =>
  async (context) => {
    const dispatch = ownValue(context, 'dispatch');
    if (typeof dispatch === 'function') dispatch(setSetting(DRAWER_SETTING, open));
  };

/** The page actions every page has: `openDrawer` and `closeDrawer`. */
export const drawerActions: Record<string, ActionFunction> = {
  openDrawer: setDrawer(true),
  closeDrawer: setDrawer(false),
};
