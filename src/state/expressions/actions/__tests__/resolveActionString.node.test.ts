/*
 * Follows action strings from text to call: resolving gives run and runWith, and the tests check
 * which function is reached, with which arguments, and how the returned promise ends. Recording
 * fakes log their calls in one list per test, so order and absence of calls can both be checked.
 * Three outcomes are kept apart: a result, a rejection, and a promise that never completes, which
 * settle reports as 'pending'. The last group covers actionString, the simpler form that works on
 * an action set alone.
 */
import { actionString } from '@/state/expressions/actions/actionString';
import { resolveActionString } from '@/state/expressions/actions/resolveActionString';

import { settle } from './settle';

/**
 * Builds new actions with their own call log for each test; the recorders made by record() push to
 * that log. By default a recorder resolves to its own name, which tells a test which action
 * answered.
 */
function makeActions() {
  const calls: [string, unknown[]][] = [];
  const record =
    (name: string, result: unknown = name) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
      return Promise.resolve(result);
    };
  const actions = {
    submit: record('submit'),
    submitWith: record('submitWith'),
    change: record('change'),
    move: record('move'),
    history: {
      back: jest.fn(function (this: unknown) {
        // Needs a function expression, not an arrow, because it logs whether it was called on the
        // history record itself.
        calls.push(['history.back', [this === actions.history]]);
        return Promise.resolve('back');
      }),
    },
    validate: jest.fn(() => Promise.reject(new Error('invalid'))),
    sync: () => 'plain value',
    throws: () => {
      throw new Error('thrown');
    },
  };
  return { actions, calls };
}

describe('resolveActionString: run', () => {
  it('runs a bare name with the caller arguments', async () => {
    const { actions, calls } = makeActions();
    await expect(resolveActionString('submit', { actions }).run('x', 2)).resolves.toBe('submit');
    expect(calls).toEqual([['submit', ['x', 2]]]);
  });

  // With '...' the list becomes separate arguments, so 'move ... [1, 2]' calls move(1, 2); without
  // it move gets one argument, the list. The caller's 'ignored' must not appear in either case.
  it.each([
    ['change {a: 1}', ['change', [{ a: 1 }]]],
    ['change _QUOTE_two words_QUOTE_', ['change', ['two words']]],
    ['move ... [1, 2]', ['move', [1, 2]]],
    ['move [1, 2]', ['move', [[1, 2]]]],
    ['submit-with {x: 1}', ['submitWith', [{ x: 1 }]]],
  ])('%j passes its own argument, not the caller’s', async (text, call) => {
    const { actions, calls } = makeActions();
    await resolveActionString(text, { actions }).run('ignored');
    expect(calls).toEqual([call]);
  });

  it('calls nested actions on their own record', async () => {
    const { actions, calls } = makeActions();
    await resolveActionString('history.back', { actions }).run();
    expect(calls).toEqual([['history.back', [true]]]);
  });

  it('wraps plain results and synchronous throws', async () => {
    const { actions } = makeActions();
    await expect(resolveActionString('sync', { actions }).run()).resolves.toBe('plain value');
    await expect(resolveActionString('throws', { actions }).run()).rejects.toThrow('thrown');
  });

  // Names inherited from Object.prototype count as missing, like a name that does not exist. The
  // promise then neither resolves nor rejects, so it is checked through settle; awaiting it
  // directly would hang the test.
  it.each([['missing'], ['constructor'], ['toString'], ['__proto__'], ['history.constructor']])(
    'never completes for %s, which is not an own action',
    async (name) => {
      const { actions } = makeActions();
      expect(await settle(resolveActionString(name, { actions }).run())).toBe('pending');
    },
  );

  // The empty action set forces the fallback to module.pauseAction. The bare argument arrives as
  // the text '1', not as a number.
  it('falls back to the module member named after the action', async () => {
    const pauseAction = jest.fn(() => 'paused');
    const { run } = resolveActionString('pause 1', { actions: {}, module: { pauseAction } });
    await expect(run()).resolves.toBe('paused');
    expect(pauseAction).toHaveBeenCalledWith('1');
  });

  it('fails at call time, not at resolve time, for an argument that is not valid', async () => {
    const { actions, calls } = makeActions();
    // Must not throw here: the parse error is kept, and both functions reject with it when called,
    // before any action runs.
    const { run, runWith } = resolveActionString('change {a: [}', { actions });
    await expect(run()).rejects.toThrow(/not valid/);
    await expect(runWith({})).rejects.toThrow(/not valid/);
    expect(calls).toEqual([]);
  });
});

describe('resolveActionString: placeholders and the With function', () => {
  // run() has no record to fill the required $id, so it stays pending just like runWith({}). With
  // { id: 4 } the value is merged into the argument: {kind: 1} becomes {kind: 1, id: 4}.
  it('does nothing from run, and runs from With when the record holds the placeholder', async () => {
    const { actions, calls } = makeActions();
    const { run, runWith } = resolveActionString('submit-with $id {kind: 1}', { actions });
    expect(await settle(run())).toBe('pending');
    expect(await settle(runWith({}))).toBe('pending');
    expect(calls).toEqual([]);
    await runWith({ id: 4 });
    expect(calls).toEqual([['submitWith', [{ kind: 1, id: 4 }]]]);
  });

  it('runs with an optional placeholder missing', async () => {
    const { actions, calls } = makeActions();
    await resolveActionString('submit-with $id?', { actions }).runWith({});
    expect(calls).toEqual([['submitWith', [{}]]]);
  });

  it('puts a value under its target name', async () => {
    const { actions, calls } = makeActions();
    await resolveActionString('change $value:title', { actions }).runWith({ value: 'T' });
    expect(calls).toEqual([['change', [{ title: 'T' }]]]);
  });

  it('keeps merged values for later calls of the same function', async () => {
    const { actions, calls } = makeActions();
    const { runWith } = resolveActionString('change $a? $b?', { actions });
    await runWith({ a: 1 });
    await runWith({ b: 2 });
    // The argument object is shared between calls, so the second call still has a: 1 from the
    // first. The log holds that same object by reference, which is why the first entry also shows
    // b: 2.
    expect(calls.map(([, args]) => args[0])).toEqual([
      { a: 1, b: 2 },
      { a: 1, b: 2 },
    ]);
  });

  // Unlike a merged record, a list is put together anew for each call; otherwise the second call
  // would also carry 'a' and 'b' from the first.
  it('puts values in front of a list argument, spread when asked, without piling up', async () => {
    const { actions, calls } = makeActions();
    const { runWith } = resolveActionString('move ... $from $to ["extra"]', { actions });
    await runWith({ from: 'a', to: 'b' });
    await runWith({ from: 'c', to: 'd' });
    expect(calls).toEqual([
      ['move', ['a', 'b', 'extra']],
      ['move', ['c', 'd', 'extra']],
    ]);
  });

  it('runs as run() without arguments when there are no placeholders', async () => {
    const { actions, calls } = makeActions();
    await resolveActionString('submit', { actions }).runWith({ id: 1 });
    await resolveActionString('change {a: 1}', { actions }).runWith({ id: 1 });
    expect(calls).toEqual([
      ['submit', []],
      ['change', [{ a: 1 }]],
    ]);
  });

  // The target after the colon decides: the key x is ordinary, but the value would be written to
  // __proto__.
  it('refuses placeholders that would write into the prototype', async () => {
    const { actions, calls } = makeActions();
    const { runWith } = resolveActionString('change $x:__proto__', { actions });
    await expect(runWith({ x: { polluted: true } })).rejects.toThrow(/not allowed/);
    expect(calls).toEqual([]);
  });
});

describe('resolveActionString: chains', () => {
  it('runs the parts in order with the same arguments and gives all results', async () => {
    const { actions, calls } = makeActions();
    const order: string[] = [];
    // Replaced by the promise's resolve once slow runs; calling it then completes the first part
    // by hand. Calling it earlier would do nothing, so the test goes through settle first.
    let finishFirst: (value: unknown) => void = () => undefined;
    const slow = () => {
      order.push('slow started');
      return new Promise((resolve) => (finishFirst = resolve));
    };
    const { run } = resolveActionString('slow && submit', { actions: { ...actions, slow } });
    const result = run('arg');
    expect(await settle(result)).toBe('pending');
    expect(calls).toEqual([]);
    finishFirst('first');
    await expect(result).resolves.toEqual(['first', 'submit']);
    expect(calls).toEqual([['submit', ['arg']]]);
    expect(order).toEqual(['slow started']);
  });

  it('fails, without running later parts, when a part fails', async () => {
    const { actions, calls } = makeActions();
    await expect(resolveActionString('validate && submit', { actions }).run()).rejects.toThrow(
      'invalid',
    );
    expect(calls).toEqual([]);
  });

  it('stops at a part that never completes', async () => {
    const { actions, calls } = makeActions();
    const result = resolveActionString('missing && submit', { actions }).run();
    expect(await settle(result)).toBe('pending');
    expect(calls).toEqual([]);
  });

  it('chains the With functions too', async () => {
    const { actions, calls } = makeActions();
    await resolveActionString('change $id && submit-with $id', { actions }).runWith({ id: 3 });
    expect(calls).toEqual([
      ['change', [{ id: 3 }]],
      ['submitWith', [{ id: 3 }]],
    ]);
  });
});

describe('resolveActionString: targets outside the action set', () => {
  // The method 'play' is looked up as playAction. Writing to this.played makes the call depend on
  // the element being its this value.
  class Player {
    played: unknown[] = [];
    playAction(...args: unknown[]) {
      this.played.push(args);
      return 'playing';
    }
  }

  it.each([
    ['#p.play 1', 'elements'],
    ['##p.play 1', 'globalElements'],
  ])('%s calls the element method, looked up on first call', async (text, mapName) => {
    const player = new Player();
    const map = new Map<string, unknown>();
    const { run } = resolveActionString(text, { actions: {}, [mapName]: map });
    // Added after resolving, so the lookup cannot have happened earlier. The element is removed
    // again after the first call, and the second run still reaches it: a found element is kept.
    map.set('p', player);
    await expect(run()).resolves.toBe('playing');
    map.delete('p');
    await run();
    expect(player.played).toEqual([['1'], ['1']]);
  });

  // The cases are an element without stopAction, an unknown id, and a '##' lookup with no
  // globalElements given. Unlike a missing action, which stays pending, these resolve to
  // undefined.
  it('completes at once with nothing when the element or its method is missing', async () => {
    const elements = new Map<string, unknown>([['p', new Player()]]);
    await expect(resolveActionString('#p.stop', { elements }).run()).resolves.toBeUndefined();
    await expect(resolveActionString('#q.play', { elements }).run()).resolves.toBeUndefined();
    await expect(resolveActionString('##p.play', { elements }).run()).resolves.toBeUndefined();
  });

  it('runs an action of the active path of a page name, found at call time', async () => {
    const load = jest.fn(() => Promise.resolve('loaded'));
    const registry = new Map<string, { actions: Record<string, unknown> }>();
    const getActivePath = jest.fn((name: string) => registry.get(name));
    const { run } = resolveActionString('chatPath.load', { actions: {}, getActivePath });
    expect(await settle(run())).toBe('pending');
    // The same run function works once the page name is registered, so a failed lookup is not
    // remembered.
    registry.set('chat', { actions: { load } });
    await expect(run()).resolves.toBe('loaded');
    expect(getActivePath).toHaveBeenCalledWith('chat');
  });
});

describe('actionString', () => {
  it('resolves a dotted entry of the action set only', async () => {
    const back = jest.fn(() => 'back');
    const change = jest.fn((value: unknown) => value);
    const actions = { history: { back }, change, submitWith: jest.fn() };
    await expect(actionString(actions, 'history.back')?.()).resolves.toBe('back');
    await expect(actionString(actions, 'change {a: 1}')?.('ignored')).resolves.toEqual({ a: 1 });
    await actionString(actions, 'change')?.('caller');
    expect(change).toHaveBeenLastCalledWith('caller');
    // Dashes are not rewritten in this form, so 'submit-with' does not find submitWith.
    expect(actionString(actions, 'submit-with')).toBeUndefined();
    expect(actionString(actions, 'missing')).toBeUndefined();
    expect(actionString(actions, 'constructor')).toBeUndefined();
  });

  // Values that are not texts still give something callable; undefined in place of a function is
  // kept for a text whose action is missing.
  it('returns a function unchanged and gives a do-nothing function for other values', () => {
    const fn = () => 1;
    expect(actionString({}, fn)).toBe(fn);
    expect(actionString({}, 42)?.()).toBeUndefined();
    expect(actionString({}, null)?.()).toBeUndefined();
  });

  it('spreads a list argument given with ...', async () => {
    const move = jest.fn();
    await actionString({ move }, 'move ...[1, 2]')?.();
    expect(move).toHaveBeenCalledWith(1, 2);
  });
});
