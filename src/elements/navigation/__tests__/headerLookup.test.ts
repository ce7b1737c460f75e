/*
 * Checks, without rendering, which page supplies the title and the elements of a header.
 * `headerChain` follows the overrides in `changes` from path to path, and `mapper` takes each
 * field from the first page of that chain that has it. What is found carries its value together
 * with the path that supplied it, so the tests check both.
 */
import { HeaderPlacement } from '@/runtime/shell/services/headerItem';

import { headerChain, mapper } from '../headerLookup';

const OVERRIDE = '__HEADER_OVERRIDE__';
const page = (mobile: Record<string, unknown>) => ({ data: {}, elements: {}, mobile });

/**
 * The gaps matter: `/tabs/bare` has no fields, `/b` has left elements but no title, and
 * `/tabs/one` has no right elements, so a lookup must go past them to another page.
 */
const pages = {
  '/plain': page({ title: 'Plain', '!edit': { title: 'Editing' } }),
  '/tabs': page({ title: 'Tabs', headerRightElements: [['button', { icon: 'plus' }]] }),
  '/tabs/one': page({ title: 'One' }),
  '/tabs/bare': page({}),
  '/a': page({ title: 'A' }),
  '/b': page({ headerLeftElements: [['button', { text: 'B' }]] }),
  '/c': page({ title: 'C' }),
};

describe('header lookup', () => {
  // Each row gives the path asked for, the overrides, the expected title and its supplier. A
  // supplier keeps its bang name, as in `/plain!edit`.
  it.each([
    ['the plain path shows its own title', '/plain', {}, 'Plain', '/plain'],
    ['the bang variant replaces the title', '/plain!edit', {}, 'Editing', '/plain!edit'],
    ['an unknown bang name keeps the title', '/plain!other', {}, 'Plain', '/plain!other'],
    [
      'the active tab page supplies the title',
      '/tabs',
      { '/tabs': { [OVERRIDE]: '/tabs/one' } },
      'One',
      '/tabs/one',
    ],
    [
      'a tab page without a title leaves the own one',
      '/tabs',
      { '/tabs': { [OVERRIDE]: '/tabs/bare' } },
      'Tabs',
      '/tabs',
    ],
    [
      'the chain follows the override of the override',
      '/a',
      { '/a': { [OVERRIDE]: '/b' }, '/b': { [OVERRIDE]: '/c' } },
      'C',
      '/c',
    ],
    ['a path that names itself ends the chain', '/a', { '/a': { [OVERRIDE]: '/a' } }, 'A', '/a'],
    ['an empty or non-text override is ignored', '/a', { '/a': { [OVERRIDE]: 5 } }, 'A', '/a'],
    [
      'a page missing from the store is passed over',
      '/a',
      { '/a': { [OVERRIDE]: '/gone' } },
      'A',
      '/a',
    ],
    ['no page at all gives nothing', '/nowhere', {}, undefined, undefined],
  ])('%s', (_label, path, changes, title, supplier) => {
    const found = mapper({ pages, changes }, { path, placement: HeaderPlacement.CENTER });
    expect(found.title).toEqual({ value: title, path: supplier });
  });

  it('two paths naming each other end the chain after both', () => {
    // The override's page comes before the path asked for, and a path already met ends the walk,
    // which gives `/b`, then `/a`. As `/b` has no title, the one of `/a` is used.
    const changes = { '/a': { [OVERRIDE]: '/b' }, '/b': { [OVERRIDE]: '/a' } };
    expect(headerChain('/a', changes)).toEqual(['/b', '/a']);
    expect(
      mapper({ pages, changes }, { path: '/a', placement: HeaderPlacement.CENTER }).title,
    ).toEqual({
      value: 'A',
      path: '/a',
    });
    // The left elements of /b come first, with /b as their supplier.
    const left = mapper({ pages, changes }, { path: '/a', placement: HeaderPlacement.LEFT });
    expect(left.elements.path).toBe('/b');
  });

  it.each([
    [HeaderPlacement.RIGHT, [['button', { icon: 'plus' }]]],
    [HeaderPlacement.LEFT, undefined],
    [HeaderPlacement.ROOT, undefined],
  ])('placement %p looks up its own field', (placement, expected) => {
    // `/tabs/one` comes first but has no right elements, so those of `/tabs` are found; neither
    // page has any for the other two placements.
    const changes = { '/tabs': { [OVERRIDE]: '/tabs/one' } };
    expect(mapper({ pages, changes }, { path: '/tabs', placement }).elements.value).toEqual(
      expected,
    );
  });

  it('a long chain ends without looping', () => {
    const changes: Record<string, unknown> = {};
    // The remainder closes the ring: `/p499` points back to `/p0`. A length of 500 means that each
    // path is listed once.
    for (let i = 0; i < 500; i += 1) changes[`/p${i}`] = { [OVERRIDE]: `/p${(i + 1) % 500}` };
    expect(headerChain('/p0', changes)).toHaveLength(500);
  });
});
