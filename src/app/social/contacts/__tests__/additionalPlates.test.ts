/*
 * Checks that ids are compared as text when plates are merged: 7 and "7" count as one, and the
 * first row stays.
 */
import { withAdditionalPlates } from '../additionalPlates';

describe('additional plates', () => {
  it('lists each additional plate once, ahead of the contacts; rows without an id all stay', () => {
    const record = {
      additional: [{ id: 7 }, { id: '7' }, { name: 'a' }, { name: 'b' }, { id: 8 }],
      contacts: { x: { id: 1 } },
    };
    expect(withAdditionalPlates(record).contacts).toEqual([
      { id: 7 },
      { name: 'a' },
      { name: 'b' },
      { id: 8 },
      { id: 1 },
    ]);
  });
});
