/*
 * Runs rows through `preperator`, which filters them and adds a section, and `digest`, which
 * groups them by it. `titles` chains the two and reduces the result to section titles and row ids.
 */
import { digest, preperator } from '../rolodex';

const row = (id: number, code: string, lists: Array<number | string> = [], region = 'ON') => ({
  id,
  lists,
  persona: { plate: { code, type: region === '--' ? 'VARNIQ' : 'VEHICLE', region } },
});

const titles = (rows: unknown, data: unknown = {}) =>
  digest(preperator(rows, data), { sectionKey: 'section' }).map((section) => [
    section.section.title,
    section.data.map((entry) => entry.id),
  ]);

describe('the rolodex', () => {
  const contacts = [
    row(1, 'zed1', [2]),
    row(2, 'pseudo', [], '--'),
    row(3, '9abc', [1]),
    row(4, 'apple', [1, 2]),
    row(5, 'Axe', []),
    { ...row(6, 'bee'), section: 'Favourites' },
  ];

  // "apple" and "Axe" share "A" because the first character is upper-cased, and they keep their
  // input order. "Pseudo" precedes "Favourites" only because row 2 comes before row 6.
  it('groups digits, then letters, then longer sections in the order they first occur', () => {
    expect(titles(contacts)).toEqual([
      ['9', [3]],
      ['A', [4, 5]],
      ['Z', [1]],
      ['Pseudo', [2]],
      ['Favourites', [6]],
    ]);
  });

  it('takes a map of rows as well as a list', () => {
    expect(titles({ a: row(1, 'b'), b: row(2, 'a') })).toEqual([
      ['A', [2]],
      ['B', [1]],
    ]);
  });

  // Folder ids are compared as numbers, so "1" matches a row's 1. A set `edit` value switches the
  // filter off.
  it.each([
    ['a folder keeps only its rows', { activeFolder: '1' }, [3, 4]],
    ['a folder id given as a number', { activeFolder: 2 }, [1, 4]],
    ['editing keeps every row', { activeFolder: 1, edit: [3, 4] }, [1, 2, 3, 4, 5, 6]],
    ['a folder nobody is in', { activeFolder: 7 }, []],
    ['no folder', {}, [1, 2, 3, 4, 5, 6]],
  ])('%s', (_name, data, ids) => {
    expect(preperator(contacts, data).map((entry) => entry.id)).toEqual(ids);
  });

  // Row 2 has no plate, so its section is undefined and `digest` skips it.
  it('leaves out rows without a section value', () => {
    const rows = [row(1, 'a'), { id: 2, persona: {} }];
    expect(titles(rows)).toEqual([['A', [1]]]);
  });

  it('reads the section at a dotted key', () => {
    const rows = [
      { id: 1, group: { name: 'X' } },
      { id: 2, group: { name: 'Longer' } },
    ];
    expect(digest(rows, { sectionKey: 'group.name' }).map((s) => s.section.title)).toEqual([
      'X',
      'Longer',
    ]);
  });
});
