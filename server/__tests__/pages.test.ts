/*
 * Starts one server for the whole file and fetches the pages whose route pattern takes no
 * parameter, checking that the records can be rendered and that the links found in them lead to a
 * route. The last group needs no server: it feeds raw paths to toInternalPath and expects either
 * the normalised path or a throw. The link check relies on the same function, since a link goes
 * through toInternalPath before it is matched.
 */
import { toInternalPath, matchRoute } from '../pagePath';
import { routes } from '../pages/routes';
import { getJson, startHarness, type Harness } from './serverHarness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

/**
 * A pattern with a colon needs a value for its parameter, so it cannot be fetched as it stands.
 */
const staticPaths = routes.map(([pattern]) => pattern).filter((p) => !p.includes(':'));

describe('every page of the tree', () => {
  // '/settings' is exempt from this shape check only; the link check below still fetches it.
  it.each(staticPaths.filter((p) => p !== '/settings'))(
    'GET %s answers a renderable page record',
    async (path) => {
      const { status, body } = await getJson(`${h.root}${path === '/' ? '/' : path}`);
      expect(status).toBe(200);
      expect(Array.isArray(body.__signals)).toBe(true);
      const page = body.page;
      expect(page.data).toEqual(expect.any(Object));
      expect(page.elements).toEqual(expect.any(Object));
      expect(typeof page.html === 'string' || Object.keys(page.elements).length > 0).toBe(true);
      expect(typeof page.mobile?.title).toBe('string');
      // Every element reference is a [name, parameters] pair, and every `element` tag names one.
      for (const ref of Object.values(page.elements as Record<string, unknown>)) {
        expect(ref).toEqual([expect.any(String), expect.any(Object)]);
      }
      for (const [, id] of String(page.html ?? '').matchAll(/<element id="([^"]+)"/g))
        expect(page.elements).toHaveProperty(id as string);
    },
  );

  it('links only to pages that exist', async () => {
    const hrefs = new Set<string>();
    for (const path of staticPaths) {
      const { body } = await getJson(`${h.root}${path}`);
      const text = JSON.stringify(body.page);
      // The search runs over JSON text, where quotes inside html appear as \". The optional
      // backslashes and quote let one pattern find both an href attribute in html and a "uri"
      // field of an element.
      for (const [, href] of text.matchAll(/(?:href|uri)\\?"?[=:]\s*\\?"(\/[^"\\]*)/g))
        hrefs.add(href as string);
    }
    // Without this, a pattern that matched nothing would let the loop below pass with no link
    // checked.
    expect(hrefs.size).toBeGreaterThan(10);
    for (const href of hrefs)
      expect([href, matchRoute(routes, toInternalPath(href))]).toEqual([href, expect.anything()]);
  });
});

describe('internal paths', () => {
  it.each([
    ['', '/'],
    ['/', '/'],
    ['//', '/'],
    ['/a/b/', '/a/b'],
    ['/a%20b', null],
    ['/a/./b', null],
    ['/a/../b', null],
    ['/%2e%2e', null],
    ['/a%2fb', null],
    ['/a%5cb', null],
    ['/a//b', null],
    [
      '/outbox/8d9f2b7e-1111-4c3a-9a55-0123456789ab',
      '/outbox/8d9f2b7e-1111-4c3a-9a55-0123456789ab',
    ],
    ['/' + 'a/'.repeat(20), null],
  ])('%j → %j', (raw, want) => {
    if (want === null) expect(() => toInternalPath(raw)).toThrow();
    else expect(toInternalPath(raw)).toBe(want);
  });
});
