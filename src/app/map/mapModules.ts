import { Foundation, type PageClass } from '@/runtime';

import { locationWrapper } from './LocationWatcher';

/**
 * The map's registration: the location watcher around the app's content (once, however
 * often the app registers) and the map's page classes by name.
 */
export function registerMap(_Page: PageClass): Record<string, PageClass> {
  if (!Foundation.wrappers.includes(locationWrapper)) Foundation.addWrapper(locationWrapper);
  return {};
}
