/*
 * Pins down the small expression language used on page data: what it can read, how it computes,
 * and what it answers when it refuses. `evaluateExpression` gives false on failure and
 * `evaluateCalculation` gives undefined, and neither throws in the cases here. Most tests share
 * one scope object. Compiled texts stay in `expressionCache`, and the records that are read get
 * frozen, so later groups check that nothing kept from one evaluation leaks into the next.
 */
import {
  evaluateCalculation,
  evaluateExpression,
  makeEvaluator,
} from '@/state/expressions/evaluateExpression';
import { expressionCache } from '@/state/expressions/expressionCache';
import type { ExpressionScope } from '@/state/expressions/expressionTypes';

/**
 * Evaluating freezes the parts that are read, so tests must not modify this shared object; those
 * that need other data pass their own. `zero`, `empty` and `nothing` are there to tell the falsy
 * values apart.
 */
const scope: ExpressionScope = {
  state: {
    name: 'Ada',
    count: 4,
    zero: 0,
    empty: '',
    a: { b: 5, c: { d: 'deep' } },
    list: ['x', 'y', 'z'],
    nums: [1, 2, 3],
    rows: [{ id: 7 }],
    nested: [[1, 2], [3]],
    flag: true,
    nothing: null,
  },
  bang: 'details',
  changes: { name: 'pending' },
  settings: { theme: 'dark' },
  page: { data: { title: 'Page' } },
  item: { label: 'row' },
  active: '/home',
};

describe('evaluateExpression', () => {
  // Operators follow JavaScript. `&&` and `||` give back an operand and not a boolean, so
  // `state.empty && state.count` is '' and `state.zero || state.name` is 'Ada'. `==` converts
  // between 4 and '4' while `===` does not. A missing property or an index past the end is
  // undefined, which is an ordinary answer and not a failure.
  it.each([
    ['state.name', 'Ada'],
    ['state.a.b', 5],
    ['state.a.c.d', 'deep'],
    ["state['name']", 'Ada'],
    ['state.list[1]', 'y'],
    ['state.list[state.zero]', 'x'],
    ['state.rows[0].id', 7],
    ['state.nested[0][1]', 2],
    ['state.list[9]', undefined],
    ['state.missing', undefined],
    ['state.name[0]', 'A'],
    ['state.list.length', 3],
    ['state.name.length', 3],
    ["'abc'.length", 3],
    ["state.list.indexOf('z')", 2],
    ["state.list.indexOf('q')", -1],
    ["state.list.includes('y')", true],
    ["state.name.indexOf('d')", 1],
    ["state.name.includes('da')", true],
    ["state.name.indexOf('a', 2)", 2],
    ['state.nums.indexOf(2)', 1],
    ["[1, 'a'].includes('a')", true],
    ['bang', 'details'],
    ["bang == 'details'", true],
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['10 / 4', 2.5],
    ['7 % 3', 1],
    ['-state.count', -4],
    ['!state.flag', false],
    ['!!state.name', true],
    ["state.name + '!'", 'Ada!'],
    ["'n' + state.count", 'n4'],
    ['state.count + 1', 5],
    ["state.nums + ''", '1,2,3'],
    ["state.a + ''", '[object Object]'],
    ['state.count > 3', true],
    ['state.count >= 4', true],
    ['state.count < 4', false],
    ['state.count <= 4', true],
    ["state.count == '4'", true],
    ["state.count === '4'", false],
    ["state.count != '4'", false],
    ["state.count !== '4'", true],
    ['state.nothing == null', true],
    ['state.missing == null', true],
    ['state.a == state.a', true],
    ['state.zero || state.name', 'Ada'],
    ['state.name && state.count', 4],
    ['state.empty && state.count', ''],
    ['state.missing ?? 9', 9],
    ["state.flag ? 'yes' : 'no'", 'yes'],
    ["state.zero ? 'yes' : 'no'", 'no'],
    ['state.missing?.x', undefined],
    ['null', null],
    ['true', true],
    ["state.a.b > 3 && state.list.length == 3 ? state.name + 'y' : state.count", 'Aday'],
  ])('%s gives %p', (text, expected) => {
    expect(evaluateExpression(text, scope)).toEqual(expected);
  });

  // One missing step is fine, a further step through it is not: `state.missing` is undefined,
  // `state.missing.x` is false. `indexOf` and `includes` work on texts and lists, but not on a
  // record or without an argument. The names `constructor` and `__proto__` are refused both after
  // a dot and as an index.
  it.each([
    ['a syntax error', 'state.'],
    ['an empty text', ''],
    ['a name out of scope', 'window'],
    ['a global', 'globalThis'],
    ['reading through a missing value', 'state.missing.x'],
    ['reading through null', 'state.nothing.x'],
    ['calling a non-function', 'state.name()'],
    ['calling another method', 'state.name.toUpperCase()'],
    ['calling a list method', "state.list.join('-')"],
    ['calling a search on a record', "state.a.indexOf('b')"],
    ['a bitwise operator', 'state.count | 1'],
    ['a compound statement', 'state.name; state.count'],
    ['this', 'this'],
    ['an assignment', 'state.name = 1'],
    ['the constructor', 'state.constructor'],
    ['the constructor by index', "state['constructor']"],
    ['the prototype link', 'state.__proto__'],
    ['the prototype link by index', "state['__proto__']"],
    ['a prototype', 'state.a.prototype'],
    ['the function constructor', "state.name.constructor.constructor('return 1')()"],
    ['a search with no argument', 'state.list.indexOf()'],
    ['a key that is a record', 'state[state.a]'],
  ])('%s gives false', (_label, text) => {
    // `toBe(false)` matters here: a looser check for a falsy value would let undefined pass, which
    // means "absent" and not "refused".
    expect(evaluateExpression(text, scope)).toBe(false);
  });

  it('reads only own properties of plain records', () => {
    // The three cases differ by prototype. A record that inherits from another object and a Date
    // are both refused, giving false. A record with no prototype counts as plain, so its missing
    // `y` gives undefined.
    const inherited = Object.create({ secret: 1 }) as Record<string, unknown>;
    expect(evaluateExpression('state.x.secret', { state: { x: inherited } })).toBe(false);
    expect(evaluateExpression('state.x.y', { state: { x: new Date(0) } })).toBe(false);
    expect(evaluateExpression('state.x.y', { state: { x: Object.create(null) } })).toBeUndefined();
  });

  // The function is refused as a value, before any call, whether it sits in a record or in a list.
  it('refuses to hand out functions found in the data', () => {
    expect(evaluateExpression('state.fn', { state: { fn: () => 1 } })).toBe(false);
    expect(evaluateExpression('state.list[0]', { state: { list: [() => 1] } })).toBe(false);
  });

  it('converts without running conversion code of the data', () => {
    // JavaScript's own conversion would call these two functions: `state.x + ''` would run
    // `valueOf`, and `state.x > 1` would compare 5 with 1 and give true. The evaluator uses a
    // fixed text for a record instead, so the data cannot run code or influence the result.
    const toString = jest.fn(() => 'boom');
    const valueOf = jest.fn(() => 5);
    const hostile = { x: { toString, valueOf } };
    expect(evaluateExpression("state.x + ''", { state: hostile })).toBe('[object Object]');
    expect(evaluateExpression('state.x > 1', { state: hostile })).toBe(false);
    expect(evaluateExpression("state.x == 'boom'", { state: hostile })).toBe(false);
    expect(
      evaluateExpression('state.l.indexOf(state.x)', { state: { ...hostile, l: ['a'] } }),
    ).toBe(-1);
    expect(toString).not.toHaveBeenCalled();
    expect(valueOf).not.toHaveBeenCalled();
  });

  // A plain text sees `state` and `bang`; the "eval " prefix opens the remaining names. Without
  // the prefix `changes.name` is a name out of scope and gives false, even though the scope object
  // holds it.
  describe('scope of the two forms', () => {
    it.each([
      ['changes.name', false, 'pending'],
      ['settings.theme', false, 'dark'],
      ['page.data.title', false, 'Page'],
      ['item.label', false, 'row'],
      ['active', false, '/home'],
      ['state.name', 'Ada', 'Ada'],
      ['bang', 'details', 'details'],
    ])('%s: plain %p, script %p', (text, plain, script) => {
      expect(evaluateExpression(text, scope)).toEqual(plain);
      expect(evaluateExpression(`eval ${text}`, scope)).toEqual(script);
    });
  });

  it('compiles a text once and reuses it', () => {
    // The random number makes a text that no earlier test has compiled. The first evaluation adds
    // it to the cache, and the size is taken after that, so the second evaluation must leave the
    // size unchanged.
    const text = `state.count + ${Math.random()}`;
    evaluateExpression(text, scope);
    const size = expressionCache.size;
    evaluateExpression(text, { state: { count: 1 } });
    expect(expressionCache.size).toBe(size);
    expect(evaluateExpression(text, { state: { count: 1 } })).toBeGreaterThan(1);
  });

  describe('what an expression keeps between evaluations', () => {
    // Each compiled text is given two different records in turn for three rounds. An answer
    // remembered without regard to its record would show up at once: `state.a.b` would give 1
    // again for the record that holds 2.
    it.each([
      ['state.a.b', [{ a: { b: 1 } }, { a: { b: 2 } }], [1, 2]],
      ["state.n > 3 ? 'big' : 'small'", [{ n: 5 }, { n: 1 }], ['big', 'small']],
      ['state.list.length', [{ list: [1] }, { list: [1, 2] }], [1, 2]],
      ["state.list.indexOf('b')", [{ list: ['a', 'b'] }, { list: ['b'] }], [1, 0]],
      ["state.list + ''", [{ list: [1, [2]] }, { list: [3] }], ['1,2', '3']],
    ])('%s answers for each record when records alternate', (text, records, expected) => {
      for (let round = 0; round < 3; round += 1) {
        records.forEach((state, index) =>
          expect(evaluateExpression(text, { state })).toEqual(expected[index]),
        );
      }
    });

    // An answer can be reused for the same record only as long as that record cannot change, so
    // the objects on the way to a value are frozen. Callers must therefore replace state they have
    // handed in, not edit it in place.
    it('freezes the records and lists it reads from, so what it kept stays true', () => {
      const state = { a: { b: 1 }, list: [1, 2], other: { c: 1 } };
      evaluateExpression('state.a.b + state.list.length', { state });
      expect([state, state.a, state.list].every(Object.isFrozen)).toBe(true);
      // What it only passed by is left as it was.
      expect(Object.isFrozen(state.other)).toBe(false);
      // `Reflect.set` reports the refused write as false; a plain assignment would throw in strict
      // mode.
      expect(Reflect.set(state.a, 'b', 2)).toBe(false);
    });

    // A shared list would let one caller's changes, or a comparison by identity, affect another
    // evaluation.
    it('makes a new list at each evaluation of a list literal', () => {
      const state = { x: 1 };
      const first = evaluateExpression('[state.x]', { state });
      expect(first).toEqual([1]);
      expect(evaluateExpression('[state.x]', { state })).not.toBe(first);
    });

    // The literal part -2 * 3 is -6, and adding `n` 1 gives -5. 'abc'.length is 3, which is more
    // than 2, so the second text picks `n`, 4. `null.x` consists of literals alone and cannot be
    // read; working it out early must still end in false and not in an exception.
    it('works out literal parts once and still refuses what cannot be read', () => {
      expect(evaluateExpression('-2 * 3 + state.n', { state: { n: 1 } })).toBe(-5);
      expect(evaluateExpression("'abc'.length > 2 ? state.n : 0", { state: { n: 4 } })).toBe(4);
      expect(evaluateExpression('null.x', scope)).toBe(false);
    });
  });

  it('gives false for an expression that is not a text', () => {
    expect(evaluateExpression(42, scope)).toBe(false);
    expect(evaluateExpression(undefined, scope)).toBe(false);
  });
});

describe('evaluateCalculation', () => {
  // A calculation is given the state alone, so `bang` is out of scope. That, a failed read and a
  // syntax error all give undefined, which keeps a failure distinct from a computed false.
  it.each([
    ['state.count * 2', 8],
    ["state.name + ' L'", 'Ada L'],
    ['bang', undefined],
    ['state.missing.x', undefined],
    ['state.(', undefined],
  ])('%s gives %p', (text, expected) => {
    expect(evaluateCalculation(text, scope.state)).toEqual(expected);
  });
});

describe('makeEvaluator', () => {
  const current = { state: { n: 1 }, bang: 'b', changes: { c: 2 }, active: '/a' };
  const evaluate = makeEvaluator(() => current);

  it('takes the path values for arguments left out', () => {
    expect(evaluate('state.n')).toBe(1);
    expect(evaluate('bang')).toBe('b');
    expect(evaluate('eval changes.c')).toBe(2);
    expect(evaluate('eval active')).toBe('/a');
  });

  it('uses the values given instead', () => {
    expect(evaluate('state.n', { n: 5 })).toBe(5);
    // Arguments go by position, and `item` is the seventh. The undefined ones before it stand for
    // "left out" and fall back to the path's values.
    expect(
      evaluate('eval item.x', undefined, undefined, undefined, undefined, undefined, { x: 3 }),
    ).toBe(3);
  });

  // `item` is a known name without a value, so by itself it is undefined; reading `x` through it
  // fails and gives false.
  it('leaves item absent unless given', () => {
    expect(evaluate('eval item')).toBeUndefined();
    expect(evaluate('eval item.x')).toBe(false);
  });
});

describe('text budget', () => {
  // Joined with commas, these 10,000 entries make 108,889 characters, so a thousand conversions
  // would produce over 100 million from a short expression. `text` is 600,000 characters, and
  // doubling it would make 1,200,000.
  const list = Array.from({ length: 10_000 }, (_, i) => `entry-${i}`);
  const text = 'x'.repeat(600_000);
  const data = { state: { list, text, small: ['a', 'b'] } };
  // Builds the long expressions: repeated('state.list', ' + ', 2) gives 'state.list + state.list'.
  const repeated = (term: string, glue: string, times: number) =>
    Array.from({ length: times }, () => term).join(glue);
  let warned: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected warnings out of the test output and lets the tests count them.
    warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warned.mockRestore());

  it.each([
    ['a list joined a thousand times', repeated('state.list', ' + ', 1000)],
    ['a list compared a thousand times', repeated('state.list < 1', ' || ', 1000)],
    ['a list of the list', `[${repeated('state.list', ', ', 1000)}] + ''`],
    ['a long text doubled', 'state.text + state.text'],
  ])('stops %s, contained and logged', (_name, expression) => {
    expect(evaluateExpression(expression, data)).toBe(false);
    // The result is the same false as for other failures, so the warning is what tells a stopped
    // expression from a mistaken one.
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/too much text/));
  });

  it('turns ordinary lists into text as before, evaluation after evaluation', () => {
    // Asking for the long list's `length` needs none of its entries as text, so the result is
    // short. Two hundred rounds show that repeated use does not wear the budget out for an
    // ordinary expression.
    for (let i = 0; i < 200; i += 1)
      expect(evaluateExpression("state.small + '|' + state.list.length", data)).toBe('a,b|10000');
    expect(evaluateCalculation("state.small + ''", data.state)).toBe('a,b');
    expect(warned).not.toHaveBeenCalled();
  });
});
