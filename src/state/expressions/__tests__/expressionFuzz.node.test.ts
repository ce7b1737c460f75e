/*
 * Checks with randomly built texts that evaluating an expression does not throw, hand back a
 * function or change anything it can reach. The texts range from raw strings and loose tokens to
 * well-formed expressions, so both rejection and real evaluation are exercised. One test shares a
 * single frozen scope across its runs and compares global property names before and after; the
 * other uses a mutable scope, where a successful write would show.
 */
import fc from 'fast-check';

import { evaluateCalculation, evaluateExpression } from '@/state/expressions/evaluateExpression';
import type { ExpressionScope } from '@/state/expressions/expressionTypes';

/**
 * Freezes children before their parent and returns the same object, not a copy. Visited objects
 * are not tracked, so the value must not contain cycles.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * A function rather than a constant: each call gives an independent copy, used both as the scope
 * under test and as the expected value it is compared with.
 */
const data = () => ({
  state: {
    a: { b: 4, c: [1, 2, { d: 'x' }] },
    list: ['p', 'q'],
    text: 'hello',
    n: 3,
    flag: false,
    nil: null,
    constructorLike: { constructor: 'data' },
  },
  changes: { text: 'pending' },
  settings: { s: 1 },
  page: { data: { x: 1 }, elements: {} },
  bang: 'key',
  item: { id: 9 },
  active: '/front',
});

const frozenScope: ExpressionScope = deepFreeze(data());

// Words chosen to reach for the machinery: globals, prototype links, calls and conversions.
const words = [
  'state',
  'changes',
  'settings',
  'page',
  'bang',
  'item',
  'active',
  'a',
  'b',
  'c',
  'd',
  'list',
  'text',
  'n',
  'flag',
  'nil',
  'length',
  'indexOf',
  'includes',
  'constructor',
  '__proto__',
  'prototype',
  'toString',
  'valueOf',
  'call',
  'apply',
  'bind',
  'this',
  'window',
  'globalThis',
  'process',
  'require',
  'eval',
  'Function',
  'Object',
  'assign',
  'defineProperty',
  'push',
  'pop',
  'splice',
  'sort',
  'fill',
  'true',
  'false',
  'null',
  'undefined',
  'constructorLike',
];
const symbols = [
  '.',
  '?.',
  '[',
  ']',
  '(',
  ')',
  ',',
  ';',
  '?',
  ':',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '~',
  '=',
  '==',
  '===',
  '!=',
  '<',
  '>=',
  '&&',
  '||',
  '??',
  '|',
  '&',
  '^',
  '<<',
  '=>',
  '{',
  '}',
  '`',
];
const literals = fc.oneof(
  fc.integer({ min: -5, max: 5 }).map(String),
  fc.constantFrom("'constructor'", "'__proto__'", "'x'", '"p"', "''", '0', '1e308', '0.5'),
);
const token = fc.oneof(fc.constantFrom(...words), fc.constantFrom(...symbols), literals);
const tokenText = fc.array(token, { maxLength: 14 }).map((tokens) => tokens.join(' '));
/**
 * Without spaces, tokens merge into others: '=' followed by '==' reads as '===', and 'a' next to
 * 'b' becomes the single name 'ab'.
 */
const tightText = fc.array(token, { maxLength: 14 }).map((tokens) => tokens.join(''));

// Well-formed expressions, so evaluation itself (not only the parser) is exercised.
const { expr } = fc.letrec<{ expr: string; path: string }>((tie) => ({
  path: fc.oneof(
    fc.constantFrom('state', 'bang', 'item', 'changes', 'page', 'active', 'settings'),
    fc.tuple(tie('path'), fc.constantFrom(...words)).map(([left, right]) => `${left}.${right}`),
    fc.tuple(tie('path'), tie('expr')).map(([left, index]) => `${left}[${index}]`),
  ),
  expr: fc.oneof(
    { depthSize: 'small' },
    literals,
    tie('path'),
    fc
      .tuple(tie('expr'), fc.constantFrom(...symbols.filter((s) => s.length <= 3)), tie('expr'))
      .map(([l, op, r]) => `${l} ${op} ${r}`),
    fc.tuple(tie('expr'), tie('expr'), tie('expr')).map(([t, c, a]) => `(${t}) ? ${c} : ${a}`),
    fc
      .tuple(
        tie('path'),
        fc.constantFrom('indexOf', 'includes', 'toString', 'call', 'constructor'),
        fc.array(tie('expr'), { maxLength: 3 }),
      )
      .map(([target, method, args]) => `${target}.${method}(${args.join(', ')})`),
    tie('expr').map((inner) => `!(${inner})`),
  ),
}));

const anyText = fc.oneof(
  fc.string(),
  tokenText,
  tightText,
  expr,
  expr.map((text) => `eval ${text}`),
);

/**
 * Lists names, not values: the comparison reacts to a property being added, removed or reordered.
 */
const prototypeKeys = () => [
  Object.getOwnPropertyNames(Object.prototype).join(),
  Object.getOwnPropertyNames(Array.prototype).join(),
  Object.getOwnPropertyNames(String.prototype).join(),
  Object.getOwnPropertyNames(Function.prototype).join(),
  Object.keys(globalThis).join(),
];

describe('expression evaluation with arbitrary texts', () => {
  it('never throws, never yields a function and leaves a frozen scope as it was', () => {
    const before = prototypeKeys();
    fc.assert(
      fc.property(anyText, (text) => {
        const result = evaluateExpression(text, frozenScope);
        expect(typeof result).not.toBe('function');
        expect(typeof evaluateCalculation(text, frozenScope.state)).not.toBe('function');
      }),
      { numRuns: 4000 },
    );
    expect(frozenScope).toEqual(data());
    expect(prototypeKeys()).toEqual(before);
  });

  it('leaves a scope that is not frozen unchanged', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // Built inside the property so that a write made by one text cannot carry over and be
        // blamed on a later one.
        const scope = data();
        evaluateExpression(text, scope);
        expect(scope).toEqual(data());
      }),
      { numRuns: 2000 },
    );
  });
});
