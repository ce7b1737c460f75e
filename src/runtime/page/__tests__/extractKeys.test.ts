/*
 * Pins down how a style record is split into a remainder and an extracted part by exact, prefix
 * (`font*`) and renaming (`a:b`) keys. The table covers the key forms alone and mixed; the tests
 * after it cover input that is no record, a property called `__proto__`, and the caller's record
 * staying untouched. Expected pairs are written in the order the function returns them, remainder
 * first.
 */
import { extractKeys } from '../extractKeys';

describe('extractKeys', () => {
  // A rename alone does not remove its source, but an exact key does, whatever the order: with
  // `color:tint` and `color`, the value lands under both names and the remainder is empty.
  it.each<[string, Record<string, unknown>, string[], [object, object]]>([
    [
      'a prefix takes every matching property',
      { fontSize: 12, fontWeight: 'bold', color: 'red' },
      ['font*'],
      [{ color: 'red' }, { fontSize: 12, fontWeight: 'bold' }],
    ],
    [
      'an exact key takes that property',
      { color: 'red', margin: 1 },
      ['color'],
      [{ margin: 1 }, { color: 'red' }],
    ],
    [
      'a renamed key extracts under the new name and stays in the remainder',
      { backgroundColor: 'red', margin: 1 },
      ['backgroundColor:activeBackgroundColor'],
      [{ backgroundColor: 'red', margin: 1 }, { activeBackgroundColor: 'red' }],
    ],
    [
      'a renamed key does not stay when it is also named exactly',
      { color: 'red' },
      ['color:tint', 'color'],
      [{}, { tint: 'red', color: 'red' }],
    ],
    [
      'absent properties are not extracted',
      { margin: 1 },
      ['color', 'font*', 'a:b'],
      [{ margin: 1 }, {}],
    ],
    [
      'properties with undefined values count as absent',
      { color: undefined, margin: 1 },
      ['color'],
      [{ margin: 1 }, {}],
    ],
    [
      'several groups at once',
      { color: 'red', fontSize: 1, textAlign: 'left', padding: 2 },
      ['color', 'font*', 'text*'],
      [{ padding: 2 }, { color: 'red', fontSize: 1, textAlign: 'left' }],
    ],
    ['no keys leaves everything', { a: 1 }, [], [{ a: 1 }, {}]],
    [
      'built-in names are not found on a record that lacks them',
      { a: 1 },
      ['constructor', 'toString', '__proto__'],
      [{ a: 1 }, {}],
    ],
  ])('%s', (_label, record, keys, expected) => {
    expect(extractKeys(record, ...keys)).toEqual(expected);
  });

  // Text and lists have keys of their own, such as `0` and `1` for the list, which must not turn
  // up in the remainder.
  it.each([null, undefined, 'text', [1, 2], 5])('treats %j as an empty record', (record) => {
    expect(extractKeys(record, 'color')).toEqual([{}, {}]);
  });

  it('copies a "__proto__" property as data on both sides', () => {
    // `JSON.parse` makes `__proto__` an own property; in an object literal the same text would set
    // the prototype instead.
    const record = JSON.parse('{"__proto__": {"x": 1}, "color": "red"}') as Record<string, unknown>;
    const [rest, taken] = extractKeys(record, '__proto__');
    // A plain assignment to `__proto__` would swap the prototype and add no key, so the prototype
    // and the key list are both checked, here for the extracted part and below for the remainder.
    expect(Object.getPrototypeOf(taken)).toBe(Object.prototype);
    expect(Object.keys(taken)).toEqual(['__proto__']);
    expect(rest).toEqual({ color: 'red' });
    const [kept] = extractKeys(record, 'color');
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(Object.keys(kept)).toEqual(['__proto__']);
  });

  it('leaves the input unchanged', () => {
    const record = { color: 'red', fontSize: 3 };
    extractKeys(record, 'color', 'font*');
    expect(record).toEqual({ color: 'red', fontSize: 3 });
  });
});
