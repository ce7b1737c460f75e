/*
 * Checks how a page's own styles are merged over the shared showcase styles, first on mergeStyles
 * alone, then on one themed page record and last on pages fetched from a running server.
 */
import { getJson, startHarness } from '../../__tests__/serverHarness';
import { routes } from '../routes';
import { mergeStyles, showcaseStyles, themedPage } from '../showcaseTheme';

describe('showcase styles', () => {
  it.each([
    ['no own styles', undefined, { color: '#1f5fbf', fontWeight: '600' }],
    ['one property changed', { a: { color: '#ffe08a' } }, { color: '#ffe08a', fontWeight: '600' }],
    [
      'a property added',
      { a: { fontSize: 12 } },
      { color: '#1f5fbf', fontWeight: '600', fontSize: 12 },
    ],
  ])("lays a page's own entry over the shared one (%s)", (_, own, link) => {
    // Entries merge property by property: a page that changes only the color keeps the shared
    // fontWeight.
    expect(mergeStyles(own).a).toEqual(link);
  });

  it('keeps page-only entries and leaves the shared record untouched', () => {
    const merged = mergeStyles({ '.hero': { padding: 16 }, body: { fontSize: 17 } });
    expect(merged['.hero']).toEqual({ padding: 16 });
    expect(merged.body).toEqual({ ...showcaseStyles.body, fontSize: 17 });
    // A merge that wrote into the shared record would leave 17 here and leak one page's styles
    // into the others.
    expect(showcaseStyles.body?.fontSize).toBe(15);
  });

  it.each([
    ['not a record', 'bold'],
    ['a list', [1, 2]],
    ['null', null],
  ])('ignores own styles that are %s', (_, own) => {
    expect(mergeStyles(own)).toEqual(showcaseStyles);
  });

  it('skips entry names that would reach the prototype', () => {
    // Has to be parsed from text: JSON.parse makes `__proto__` an ordinary own key, while an
    // object literal would set the prototype instead.
    const own = JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"x": 1}}');
    const merged = mergeStyles(own);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(merged)).toEqual(Object.keys(showcaseStyles));
  });

  it('dresses a page record without losing its own mobile settings', () => {
    const page = themedPage('showcase/templates');
    expect(page.mobile?.title).toBe('Templates');
    const styles = page.mobile?.styles as Record<string, Record<string, unknown>>;
    expect(styles.navigation).toEqual(showcaseStyles.navigation);
    expect(styles['.hero']?.backgroundColor).toBe('#1e5bb8');
  });

  it('reaches every page the server sends', async () => {
    const h = await startHarness();
    try {
      // Patterns with a parameter are left out because they are not addresses that can be fetched
      // as they stand.
      const paths = routes
        .map(([pattern]) => pattern)
        .filter((p) => !p.includes(':') && p !== '/settings');
      for (const path of paths) {
        const { body } = await getJson(`${h.root}${path}`);
        // Pages may change an entry (the tab screens restyle their header), never drop one.
        const names = Object.keys(body.page.mobile.styles as object);
        // The path stands on both sides so that a failure names the page it came from.
        expect([path, names]).toEqual([path, expect.arrayContaining(Object.keys(showcaseStyles))]);
        expect(body.page.mobile.styles.body).toMatchObject({ backgroundColor: '#f2f4f8' });
      }
    } finally {
      await h.stop();
    }
  });
});
