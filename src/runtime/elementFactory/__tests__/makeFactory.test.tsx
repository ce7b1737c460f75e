/*
 * Checks what makeFactory accepts and what the resulting factory does, using one page with a
 * single registered element module. The module's element function records the params and passed
 * values it receives in a shared array, and the rendering tests read its last entry to see what
 * reached the module. TestPath supplies the initial record that bindings are read from, so only
 * tests that call make need a rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ElementTemplateContext } from '@/runtime/elementFactory/elementContexts';
import { makeFactory } from '@/runtime/elementFactory/makeFactory';
import { prepareParams } from '@/runtime/elementFactory/prepareParams';
import type { ElementModule } from '@/runtime/page/elementModule';
import { makePage } from '@/runtime/page/makePage';
import { makeEvaluator } from '@/state/expressions/evaluateExpression';
import type { AnyRecord } from '@/state/util/records';

import { TestPath, makeTestLog } from './TestPath';

const seen: { params: AnyRecord; passed: AnyRecord }[] = [];
const module: ElementModule = {
  element: (params, passed) => {
    seen.push({ params, passed });
    return <Text testID="label">{String(params.title)}</Text>;
  },
  listItem: (params) => <Text testID="item">{String(params.title)}</Text>,
  // A digest takes the parameters first and returns the function that receives the call's
  // arguments, so title T with 1 and 2 gives "T:3".
  digest: (params: AnyRecord) => (a: number, b: number) => `${String(params.title)}:${a + b}`,
};
const Test = makePage(null, 'Factory');
Test.elements.register('label', module);

describe('makeFactory', () => {
  // Setting the length empties the array in place, because the module's element function keeps
  // pushing to this same array.
  beforeEach(() => (seen.length = 0));

  it.each([
    ['no list', 'label'],
    ['no name', ['', {}]],
    ['no parameters', ['label']],
    ['parameters that are not a record', ['label', 'x']],
  ])('is null for %s', (_label, reference) => {
    expect(makeFactory(reference, Test)).toBeNull();
  });

  it('takes an empty list as empty parameters', () => {
    expect(makeFactory(['label', []], Test)?.params).toEqual({});
  });

  it('answers its name, parameters and module members', () => {
    const factory = makeFactory(['label', { title: 'T' }], Test)!;
    expect(factory.signature).toBe('label');
    expect(factory.params).toEqual({ title: 'T' });
    expect(factory.get()).toBe(module);
    expect(factory.get('listItem')).toBe(module.listItem);
    // Plain property access would find the constructor inherited from Object.prototype, so
    // undefined here shows that lookup stops at the module's own members.
    expect(factory.get('constructor')).toBeUndefined();
    expect(factory.call('digest', 1, 2)).toBe('T:3');
    expect(factory.call('missing')).toBeUndefined();
  });

  it('merges parameters into a new factory', () => {
    const factory = makeFactory(['label', { title: 'T', a: 1 }], Test)!;
    expect(factory.merge({ title: 'U' })?.params).toEqual({ title: 'U', a: 1 });
    // The first factory must keep its title T after the merge, since merging answers a separate
    // factory and leaves the original's parameters alone.
    expect(factory.params).toEqual({ title: 'T', a: 1 });
  });

  it('prepares one parameter with its preparer', () => {
    const evaluate = makeEvaluator(() => ({ state: { n: 4 } }));
    const factory = makeFactory(['label', { countExpr: 'state.n' }], Test, {}, (params, mod) =>
      prepareParams({ PageComponent: Test, module: mod, params, evaluate }),
    )!;
    // The parameter is asked for by its prepared name, count, although it was written as
    // countExpr; the evaluator reads state.n and gives 4.
    expect(factory.prepare('count')).toBe(4);
  });

  it('makes the element, with kind, parameters, bindings and passed values laid over its own', () => {
    const factory = makeFactory(['label', { title: 'T', bind: 'a' }], Test, { pass: { one: 1 } })!;
    render(
      <TestPath initial={{ a: 'A', b: 'B' }} log={makeTestLog()}>
        {factory.make({ titleBind: 'b' }, undefined, { local: 1 }, { two: 2 })}
        {factory.make({ title: 'row' }, 'listItem')}
      </TestPath>,
    );
    // The titleBind given to make reads field b, and its value B replaces the title T the factory
    // was made with.
    expect(screen.getByTestId('label')).toHaveTextContent('B');
    expect(seen.at(-1)?.params.value).toBe('A');
    expect(seen.at(-1)?.passed).toMatchObject({ one: 1, two: 2 });
    expect(screen.getByTestId('item')).toHaveTextContent('row');
  });

  it('evaluates expressions of a given params record with the template evaluator', () => {
    const factory = makeFactory(['label', {}], Test)!;
    const evaluate = makeEvaluator(() => ({ state: { style: 'active' } }));
    render(
      <TestPath initial={{}} log={makeTestLog()}>
        <ElementTemplateContext.Provider value={{ evaluate }}>
          {factory.make({ params: { label: 'x', classExpr: 'state.style' } })}
        </ElementTemplateContext.Provider>
      </TestPath>,
    );
    // Inside a nested params record the result is added beside its expression, so classExpr stays
    // and class appears; at the top level prepareParams drops the expression's name.
    expect(seen.at(-1)?.params.params).toEqual({
      label: 'x',
      classExpr: 'state.style',
      class: 'active',
    });
  });
});
