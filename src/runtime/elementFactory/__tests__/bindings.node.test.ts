/*
 * Checks the pure binding helpers against one combined record, without rendering. Binding texts
 * are parsed into a field or a list-and-key pair, and the parsed form is then used to read a
 * value, name the field to write and gather extras.
 */
import {
  bindingsOf,
  boundField,
  collectExtras,
  parseBinding,
  readBinding,
  substitute,
} from '@/runtime/elementFactory/bindings';

/**
 * `selected` is the number 7 while the keys of `contacts` are strings, so a pair has to find its
 * entry across the two types.
 */
const combined = {
  name: 'Ada',
  profile: { city: 'Oslo', city__label: 'Home town', other: 1 },
  title__hint: 'flat extra',
  title: 'T',
  contacts: { '7': { nick: 'seven' }, '9': { nick: 'nine' } },
  selected: 7,
  list: ['a', 'b'],
};

describe('bindingsOf', () => {
  it('finds bind and …Bind parameters with a non-empty value', () => {
    const found = bindingsOf({
      bind: 'profile.city',
      rightLabelBind: 'contacts[selected]',
      emptyBind: '',
      bindWith: '/x',
    });
    expect([...found]).toEqual([
      ['value', { kind: 'field', field: 'profile.city', parts: ['profile', 'city'] }],
      ['rightLabel', { kind: 'pair', listField: 'contacts', keyField: 'selected' }],
    ]);
  });
});

describe('readBinding', () => {
  // Properties a value merely inherits or has built in, such as a string's `length` or an array's
  // `constructor`, must read as undefined.
  it.each([
    ['name', 'Ada'],
    ['profile.city', 'Oslo'],
    ['profile.missing', undefined],
    ['name.length', undefined],
    ['contacts[selected]', { nick: 'seven' }],
    ['list.constructor', undefined],
  ])('%s', (field, expected) => {
    expect(readBinding(parseBinding(field)!, combined)).toEqual(expected);
  });

  // Each name is looked up separately: `selected` is 9 in the local record, `contacts` exists only
  // in the combined one, so the pair gives `nine` where the combined record alone gives `seven`.
  it('reads the local binding record when the first name is one of its keys', () => {
    const local = { item: { label: 'row' }, selected: 9 };
    expect(readBinding(parseBinding('item.label')!, combined, local)).toBe('row');
    expect(readBinding(parseBinding('contacts[selected]')!, combined, local)).toEqual({
      nick: 'nine',
    });
    expect(readBinding(parseBinding('name')!, combined, local)).toBe('Ada');
  });

  it('gives nothing for a pair whose key is not set', () => {
    expect(readBinding(parseBinding('contacts[none]')!, combined)).toBeUndefined();
    expect(boundField(parseBinding('contacts[none]')!, combined)).toBeUndefined();
  });
});

describe('boundField', () => {
  it('is the field, or the entry under the current key for a pair', () => {
    expect(boundField(parseBinding('profile.city')!, combined)).toBe('profile.city');
    expect(boundField(parseBinding('contacts[selected]')!, combined)).toBe('contacts.7');
  });
});

// Extras sit beside their field: `city__label` inside `profile` becomes `label`, and `other` is
// left out.
describe('collectExtras', () => {
  it.each([
    ['profile.city', { label: 'Home town' }],
    ['title', { hint: 'flat extra' }],
    ['name', {}],
    ['contacts[selected]', {}],
  ])('%s', (field, extras) => {
    expect(collectExtras(parseBinding(field)!, combined)).toEqual(extras);
  });
});

describe('substitute', () => {
  // An undefined value leaves empty text at the marks, while a missing text gives back the value
  // itself with its type.
  it.each([
    ['%% items', 3, '3 items'],
    ['%%/%%', 'a', 'a/a'],
    ['no marks', 'v', 'v'],
    ['%% left', undefined, ' left'],
    [undefined, 5, 5],
  ])('%j with %j', (text, value, expected) => {
    expect(substitute(text, value)).toBe(expected);
  });
});
