/*
 * Follows an ad from `createAd` through its page to its place among people rows, and checks what
 * content is refused. The tests share one database and depend on their order: the placement test
 * uses the ad stored by the first one and would find none if it ran alone.
 */
import { activeAds, createAd, placeAds } from '..';
import { call, testDevice } from '../../../__tests__/appClient';
import { startHarness, type Harness } from '../../../__tests__/serverHarness';

let h: Harness;
let token = '';

/**
 * Valid content; most refusal cases below copy it and spoil one field, so only that field can be
 * the reason.
 */
const content = {
  ad: { color: '#0D3955', transparency: 40, headline: { blocks: [{ text: 'Fresh bread' }] } },
  full_page: { first: { headline: { blocks: [{ text: 'Open daily' }] } } },
  images: { ad: { uri: 'https://bakery.example/bread.jpg' } },
  cta: 'website',
  links: { website: 'https://bakery.example/' },
};

beforeAll(async () => {
  h = await startHarness();
  token = await testDevice('ads-viewer').signIn(h.root);
});
afterAll(() => h.stop());

describe('ads', () => {
  it('stores an ad and shows it whole on its page', async () => {
    const id = await createAd(h.server.storage.db, { content });
    const reply = await call(`${h.root}/home/ad/${id}`, undefined, { token });
    expect(reply.body.page.elements.ad).toEqual(['preview', { bind: 'ad' }]);
    expect(reply.body.page.data.ad).toMatchObject({ cta: 'website', full_page: content.full_page });
    // `unknown` has the form of an id, so this 404 comes from the lookup finding no row.
    expect((await call(`${h.root}/home/ad/unknown`, undefined, { token })).status).toBe(404);
  });

  it.each<[string, unknown]>([
    ['no card slide', { full_page: {} }],
    ['a picture on another scheme', { ...content, images: { ad: { uri: 'javascript:alert(1)' } } }],
    ['an unknown call to action', { ...content, cta: 'fax' }],
    ['links that are no texts', { ...content, links: { website: 5 } }],
    ['slides that are no records', { ...content, full_page: { one: 'x' } }],
  ])('refuses an ad with %s', async (_name, given) => {
    await expect(createAd(h.server.storage.db, { content: given })).rejects.toThrow();
  });

  it('places one ad after every five people, while ads last', async () => {
    const ads = await activeAds(h.server.storage.db);
    const people = Array.from({ length: 12 }, (_, index) => ({ id: index }));
    const rows = placeAds(people, ads.slice(0, 1));
    expect(rows).toHaveLength(13);
    // The ad follows the fifth person, at index 5. A second would be due after the tenth, but the
    // one ad is used up, so 12 people make 13 rows.
    expect(rows[5]).toMatchObject({ id: `ad:${ads[0]!.id}`, ad: { cta: 'website' } });
    expect(rows.filter((row) => 'ad' in row)).toHaveLength(1);
  });
});
