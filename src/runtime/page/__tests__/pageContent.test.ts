/*
 * Fixes what a page shows for a given input: a composite, a template, an element or nothing. Each
 * table row pairs one input with the full expected result, so the rows together describe which
 * source wins and when the choice falls through to the next. The second table covers the
 * conversion of a raw value into a name and parameters pair.
 */
import { selectPageContent, toElementSpec, type PageContentInput } from '../pageContent';

describe('selectPageContent', () => {
  // A composite wins over the html unless `renderingComposite` is set, in which case the page's
  // own template is used. An empty html gives way to the element under `defaultKey`, or under
  // `default` when no key is given, and a missing or malformed element gives way to
  // `defaultElement`. The `constructor` row must reach `welcome`: a bare property read on `{}`
  // would find the inherited function instead.
  it.each<[string, PageContentInput, ReturnType<typeof selectPageContent>]>([
    [
      'a composite page outside a composite',
      { page: { composite: 'main', html: '<p/>' } },
      { kind: 'composite' },
    ],
    [
      'a composite page already inside a composite renders its template',
      { page: { composite: 'main', html: '<p/>' }, renderingComposite: true },
      { kind: 'template', template: '<p/>' },
    ],
    [
      'a plain page shown as composite endpoint',
      { page: { html: '<p/>' }, compositeEndpoint: true },
      { kind: 'nothing' },
    ],
    ['the page template', { page: { html: '<p/>' } }, { kind: 'template', template: '<p/>' }],
    [
      'a given template replaces the page html',
      { page: { html: '<p/>' }, template: '<b/>' },
      { kind: 'template', template: '<b/>' },
    ],
    [
      'the default element without template',
      { page: { html: '', elements: { default: ['Rows', { limit: 3 }] } } },
      { kind: 'element', element: ['Rows', { limit: 3 }] },
    ],
    [
      'the element under the default key',
      { page: { elements: { default: ['A'], side: ['B', {}] } }, defaultKey: 'side' },
      { kind: 'element', element: ['B', {}] },
    ],
    [
      'parameters that are not a record count as empty',
      { page: { elements: { default: ['A', 'x'] } } },
      { kind: 'element', element: ['A', {}] },
    ],
    [
      'a malformed element falls through to the class default',
      { page: { elements: { default: { name: 'A' } } }, defaultElement: 'welcome' },
      { kind: 'element', element: ['welcome', {}] },
    ],
    [
      'a default key that names a built-in is not found',
      { page: { elements: {} }, defaultKey: '__proto__' },
      { kind: 'nothing' },
    ],
    [
      'a default key of constructor is not found',
      { page: { elements: {} }, defaultKey: 'constructor', defaultElement: 'welcome' },
      { kind: 'element', element: ['welcome', {}] },
    ],
    [
      'the class default element',
      { page: {}, defaultElement: 'welcome' },
      { kind: 'element', element: ['welcome', {}] },
    ],
    ['nothing at all', { page: {} }, { kind: 'nothing' }],
    ['a page that is not a record', { page: ['html'] }, { kind: 'nothing' }],
    [
      'no page',
      { page: null, defaultElement: 'welcome' },
      { kind: 'element', element: ['welcome', {}] },
    ],
    ['an html that is not text', { page: { html: 5 } }, { kind: 'nothing' }],
  ])('%s', (_label, input, expected) => {
    expect(selectPageContent(input)).toEqual(expected);
  });
});

describe('toElementSpec', () => {
  // A valid value is a list that starts with a non-empty name. Missing parameters become an empty
  // record, so `['A']` turns into `['A', {}]`, while an empty name, a number in its place or a
  // bare string gives null.
  it.each<[unknown, unknown]>([
    [
      ['A', { x: 1 }],
      ['A', { x: 1 }],
    ],
    [['A'], ['A', {}]],
    [['', {}], null],
    [[1, {}], null],
    ['A', null],
    [null, null],
  ])('%j becomes %j', (value, expected) => {
    expect(toElementSpec(value)).toEqual(expected);
  });
});
