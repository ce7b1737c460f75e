import { Foundation, type PageClass } from '@/runtime';

import { locationWrapper } from './LocationWatcher';
import { mapScreens } from './mapScreens';

export interface MapSettings {
  /** The address of the map style both platforms draw. */
  mapStyle: string;
}

/**
 * The map's registration: the location watcher around the app's content (once, however
 * often the app registers) and the map's page classes by name.
 */
export function registerMap(Page: PageClass, settings: MapSettings): Record<string, PageClass> {
  if (!Foundation.wrappers.includes(locationWrapper)) Foundation.addWrapper(locationWrapper);
  return mapScreens(Page, settings.mapStyle);
}
