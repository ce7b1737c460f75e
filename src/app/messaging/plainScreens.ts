import type { PageClass } from '@/runtime';

/**
 * Screens whose page classes carry nothing of their own yet: each name resolves to a plain
 * subclass of the root page class until its screen brings its own registrations.
 */
export const plainScreenNames = [
  'ProfilePage',
  'PortfolioPage',
  'RizuviPage',
  'ComposeShoutPage',
  'MapPage',
  'NeighboursPage',
  'MapFilterPage',
  'MapThemePage',
] as const;

export function plainScreens(Page: PageClass): Record<string, PageClass> {
  return Object.fromEntries(plainScreenNames.map((name) => [name, Page.subclass(null, name)]));
}
