import type { PageClass } from '@/runtime';

import { previewModule } from './adModules';

/** The ad preview element on the app's page class; ads in lists come with the nearby row. */
export function adsScreen(Page: PageClass): void {
  Page.elements.register('preview', previewModule);
}
