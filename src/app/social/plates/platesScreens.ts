import type { PageClass } from '@/runtime';

import { activesMiddleware, resolvePlateIdsMiddleware } from './platesData';

const platesStyles = {
  body: { padding: 8, color: '#FFFFFF' },
  div: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#1D1D1D' },
  'dialog:title': { backgroundColor: '#212121', color: '#FFFFFF' },
};

const plateEntryStyles = {
  '#entry': { padding: 10, alignItems: 'center', justifyContent: 'center' },
  segmented: { width: 320, marginBottom: 20 },
  picker: { width: 320, backgroundColor: 'transparent' },
};

/**
 * The plate screens: plate ids in every page's data resolve to the user's plates; the
 * plates page lists its active plates apart; the plate entry page has its own look.
 */
export function platesScreens(Page: PageClass): Record<string, PageClass> {
  Page.hooks.register('middleware', 'resolvePlateIds', resolvePlateIdsMiddleware);
  const PlatesPage = Page.subclass((page) => {
    page.styles.set(platesStyles);
    page.hooks.register('middleware', 'actives', activesMiddleware);
  }, 'PlatesPage');
  const PlateEntryPage = Page.subclass((page) => {
    page.styles.set(plateEntryStyles);
  }, 'PlateEntryPage');
  return { PlatesPage, PlateEntryPage };
}
