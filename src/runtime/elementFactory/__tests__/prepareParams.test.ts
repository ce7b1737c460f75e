/*
 * Checks how prepareParams turns raw parameters into what an element module receives: expressions
 * become values, action strings become functions, and element references become factories. Most
 * tests go through the local prepare helper, which supplies a fixed evaluator, a page with two
 * named elements and an empty action set unless told otherwise. The expected results also show
 * what must stay untouched, above all the page's own element definitions.
 */
import type { ElementFactory } from '@/runtime/elementFactory/elementTypes';
import { prepareParams } from '@/runtime/elementFactory/prepareParams';
import { GenerateElementFactory, type ElementModule } from '@/runtime/page/elementModule';
import { makePage } from '@/runtime/page/makePage';
import type { ActionSet } from '@/state/expressions/actions/actionStringTypes';
import { makeEvaluator } from '@/state/expressions/evaluateExpression';

const Test = makePage(null, 'Prepare');
/**
 * The row element is frozen down to its parameters, so code that wrote into the shared definition
 * in strict mode would throw instead of changing it for later tests.
 */
const page = Object.freeze({
  data: {},
  elements: Object.freeze({
    row: Object.freeze(['label', Object.freeze({ title: 'row title' })]),
    footer: ['label', { title: 'footer' }],
  }),
});
const evaluate = makeEvaluator(() => ({ state: { name: 'Ada', count: 2 }, bang: '' }));

function prepare(
  params: Record<string, unknown>,
  module: ElementModule | false = false,
  actions: ActionSet = {},
) {
  return prepareParams({
    actions,
    evaluate,
    page,
    PageComponent: Test,
    module,
    params,
  });
}

describe('prepareParams', () => {
  // An expression wins over a written value of the same name, so title ends as 2. A hidden
  // expression that finds nothing gives false, not undefined. A bare expr and an empty action
  // string pass through as they are.
  it.each([
    [{ titleExpr: 'state.name' }, { title: 'Ada' }],
    [{ title: 'written', titleExpr: 'state.count' }, { title: 2 }],
    [{ hiddenExpr: 'state.missing.deep' }, { hidden: false }],
    [
      { expr: 'state.name', plain: 1 },
      { expr: 'state.name', plain: 1 },
    ],
    [{ onClickAction: '' }, { onClickAction: '' }],
  ])('%j', (params, expected) => {
    expect(prepare(params)).toEqual(expected);
  });

  it('turns action strings into run and With functions', async () => {
    const submit = jest.fn(() => Promise.resolve('sent'));
    const prepared = prepare({ onClickAction: 'submit' }, false, { submit });
    // The argument given to onClick is handed on to submit, and the promise it returns carries
    // submit's result back.
    await expect((prepared.onClick as (...a: unknown[]) => Promise<unknown>)('x')).resolves.toBe(
      'sent',
    );
    expect(submit).toHaveBeenCalledWith('x');
    expect(typeof prepared.onClickWith).toBe('function');
  });

  it('passes action strings unchanged when no actions are available', () => {
    // This calls prepareParams directly because the helper would fill in an empty action set, and
    // the case here is having no set at all.
    const prepared = prepareParams({
      PageComponent: Test,
      module: false,
      params: { onClickAction: 'submit' },
    });
    expect(prepared).toEqual({ onClickAction: 'submit' });
  });

  it('turns element references and page element keys into factories', () => {
    // A list is taken as a reference itself, while a string is looked up among the page's
    // elements: row is found there, and nope has no entry, so it becomes undefined.
    const prepared = prepare({
      headerElement: ['label', { title: 'h' }],
      rowElement: 'row',
      noneElement: 'nope',
    });
    expect((prepared.headerElement as ElementFactory).params).toEqual({ title: 'h' });
    expect((prepared.rowElement as ElementFactory).params).toEqual({ title: 'row title' });
    expect(prepared.noneElement).toBeUndefined();
  });

  it('writes "a:b" parameters into a copy of the referenced element', () => {
    // The part before the colon names the element parameter and the part after it names the
    // parameter to set inside that element, so row gains subtitle next to its own title.
    const prepared = prepare({ rowElement: 'row', 'rowElement:subtitle': 'sub' });
    expect((prepared.rowElement as ElementFactory).params).toEqual({
      title: 'row title',
      subtitle: 'sub',
    });
    expect(prepared).not.toHaveProperty('rowElement:subtitle');
    expect(page.elements.row[1]).toEqual({ title: 'row title' });
  });

  it('turns lists of references into lists of factories, dropping what is not a reference', () => {
    // The string junk is dropped, leaving two factories in their original order, and a value that
    // is not a list gives an empty list, not undefined.
    const prepared = prepare({
      rowElements: [['label', {}], 'junk', ['label', { a: 1 }]],
      emptyElements: 'x',
    });
    expect((prepared.rowElements as ElementFactory[]).map((f) => f.params)).toEqual([{}, { a: 1 }]);
    expect(prepared.emptyElements).toEqual([]);
  });

  it('asks the module which other parameters hold elements', () => {
    const module: ElementModule = {
      // The module's answer decides for names without an element suffix. For other it answers
      // undefined, so that value stays a plain list even though it has the shape of a reference.
      elementFactories: (name) =>
        name === 'tabs'
          ? GenerateElementFactory.Multiple
          : name === 'header'
            ? GenerateElementFactory.Single
            : undefined,
    };
    const prepared = prepare(
      { tabs: [['tab', { label: 'A' }]], header: ['bar', {}], other: ['x', {}] },
      module,
    );
    expect((prepared.tabs as ElementFactory[])[0]?.signature).toBe('tab');
    expect((prepared.header as ElementFactory).signature).toBe('bar');
    expect(prepared.other).toEqual(['x', {}]);
  });

  it('keeps server keys such as __proto__ as data', () => {
    // JSON.parse creates an own key named __proto__, whereas an object literal would set the
    // prototype, so the input has to be built from text.
    const params = JSON.parse('{"__proto__": {"polluted": true}, "title": "t"}') as Record<
      string,
      unknown
    >;
    const prepared = prepare(params);
    // Copying that key by ordinary assignment would replace the result's prototype and make
    // polluted readable through it.
    expect(Object.getPrototypeOf(prepared)).toBe(Object.prototype);
    expect((prepared as { polluted?: boolean }).polluted).toBeUndefined();
    expect(prepared.title).toBe('t');
  });
});
