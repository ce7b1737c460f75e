/*
 * Checks how flat items become titled groups and how the sections a digest returns are cleaned up.
 * Groups are compared by title, because their order is the main rule: whole numbers by value, then
 * the unnamed group, then names as they first occur.
 */
import { digestSections, groupBySection } from '../sectionGroups';

describe('section grouping', () => {
  it('orders whole numbers first, then the unnamed group, then first occurrence', () => {
    const items = [
      { label: '1', section: 'B' },
      { label: '2', section: '2' },
      { label: '3' },
      { label: '4', section: 'A' },
    ];
    expect(groupBySection(items).map((group) => group.title)).toEqual(['2', '', 'B', 'A']);
  });

  it('sorts numbered groups as numbers and keeps leading zeros among the named', () => {
    const items = [
      { section: '10' },
      { section: '9' },
      { section: '007' },
      { section: 3 },
      { section: '0' },
      { section: '12345678901234567890' },
    ];
    // The number 3 and the text '9' sort together by value, so 9 comes before 10. '007' is treated
    // as a name and therefore follows every number.
    expect(groupBySection(items).map((group) => group.title)).toEqual([
      '0',
      '3',
      '9',
      '10',
      '12345678901234567890',
      '007',
    ]);
  });

  it('keeps the items of a group in their own order', () => {
    const items = [
      { label: 'b', section: 'X' },
      { label: 'a', section: 'X' },
      { label: 'c', section: null },
    ];
    const groups = groupBySection(items);
    expect(groups.map((group) => group.items.map((item) => item.label))).toEqual([
      ['c'],
      ['b', 'a'],
    ]);
  });

  it('keeps only well-formed digest sections', () => {
    // Entries that are not records are dropped, in the list and inside data. A record with
    // unusable data stays as an empty section.
    expect(
      digestSections([
        { section: { title: 'T' }, data: [{ id: 1 }, 'bad'] },
        'not a section',
        { data: 'nope' },
      ]),
    ).toEqual([
      { section: { title: 'T' }, data: [{ id: 1 }] },
      { section: {}, data: [] },
    ]);
    expect(digestSections(undefined)).toEqual([]);
  });
});
