/*
 * Exercises the small parts a connected path is built from, without React or a store. Navigation
 * targets, announcements, calculations, refresh plans and postback data are plain functions
 * checked by input and output. The signal runner, validators and file container keep state or call
 * back, so their tests also check order, and what remains after each step.
 */
import { refreshPlan } from '../controller/autorefresh';
import { runCalculations, firstChangedField } from '../controller/calculations';
import { announcements } from '../controller/changeAnnouncer';
import { postbackData } from '../controller/postback';
import { createFileContainer } from '../fileContainer';
import { gotoTarget } from '../gotoTarget';
import { runSignals, SignalError, signalList, type SignalHandlerFn } from '../signals/signalRunner';
import { ValidatorSet } from '../validators';

describe('goto', () => {
  // A `!` target replaces the key, a target starting with a dot replaces the last segment, and a
  // bare name is appended with exactly one slash. From `/a!k` the name `x` gives `/a/x`, so the
  // key is dropped before appending.
  it.each([
    ['/a/b!old', '!new', '/a/b!new'],
    ['/a/b', '.c', '/a/c'],
    ['/a/b', './c', '/a/c'],
    ['/a/', 'x', '/a/x'],
    ['/a', 'x', '/a/x'],
    ['/', 'x', '/x'],
    ['/a!k', 'x', '/a/x'],
  ])('from %p to %p pushes %p', (from, target, expected) => {
    expect(gotoTarget(from, target)).toBe(expected);
  });
});

describe('the signal runner', () => {
  // Handlers come from a plain object, so a name that is not in it resolves to undefined, just as
  // an unknown signal does.
  const run = (signals: unknown, handlers: Record<string, SignalHandlerFn>) =>
    runSignals(signalList(signals), {
      resolve: (name) => handlers[name],
      context: () => ({ who: 'path' }),
    });

  it('runs each signal only after the previous one called nextSignal, once', async () => {
    const order: string[] = [];
    // Holds B's continuation, which lets the test decide when the run may go on.
    let later: (() => void) | undefined;
    // `Unknown` has no handler and `junk` is not a signal at all. Both are passed over without
    // ending the run.
    const done = run([['A', 1], ['Unknown', 0], ['B', 2], 'junk', ['C', 3]], {
      A: (params, context) => {
        order.push(`A${String(params)}:${String(context.who)}`);
        (context.nextSignal as () => void)();
        // The second call must be ignored; otherwise B would be started twice and the order below
        // would list it again.
        (context.nextSignal as () => void)();
      },
      B: (_params, context) => {
        order.push('B');
        later = context.nextSignal as () => void;
      },
      C: (_params, context) => {
        order.push('C');
        (context.nextSignal as () => void)();
      },
    });
    await Promise.resolve();
    // B has started but not continued, so C must not have run yet.
    expect(order).toEqual(['A1:path', 'B']);
    later?.();
    await done;
    expect(order).toEqual(['A1:path', 'B', 'C']);
  });

  it('completes at once for an empty or malformed list', async () => {
    await expect(run(undefined, {})).resolves.toBeUndefined();
    // A signal needs a string name: `[1, 2]` has a number there and `[]` has nothing, so no
    // handler is looked for and the run completes.
    await expect(run([[1, 2], []], {})).resolves.toBeUndefined();
  });

  it('fails the run when a handler throws or an async handler rejects, and stops there', async () => {
    const ran: string[] = [];
    // `After` has a working handler, so the empty `ran` list at the end proves that the failure
    // stopped the run.
    await expect(
      run(
        [
          ['Bad', {}],
          ['After', {}],
        ],
        {
          Bad: () => {
            throw new Error('broken');
          },
          After: () => void ran.push('after'),
        },
      ),
    ).rejects.toBeInstanceOf(SignalError);
    // A promise returned by a handler is watched too, and its failure is reported with the
    // signal's name in front of the original message.
    await expect(
      run([['Async', {}]], { Async: async () => Promise.reject(new Error('late')) }),
    ).rejects.toThrow('Signal Async failed: late');
    expect(ran).toEqual([]);
  });

  it('runs a long list of synchronous signals without deep recursion', async () => {
    // Each handler continues before it returns. If every continuation started the next signal
    // inside the same call, this many would risk exhausting the stack.
    const list = Array.from({ length: 20000 }, () => ['S', {}]);
    let count = 0;
    await run(list, { S: (_p, c) => ((count += 1), (c.nextSignal as () => void)()) });
    expect(count).toBe(20000);
  });
});

describe('validators', () => {
  it('reports the first failure as first, passes the others, and merges mock data', () => {
    const set = new ValidatorSet();
    const log: unknown[] = [];
    // The dotted field is read as a nested value: `a.b` of the form is 1, so this one passes.
    set.register({
      field: 'a.b',
      getError: (v) => (v === 1 ? undefined : 'bad'),
      onPass: () => log.push('pass a'),
      generateMockData: () => ({ a: { b: 1 } }),
    });
    const remove = set.register({
      field: 'c',
      getError: () => 'no',
      onFail: (r) => log.push(r),
      generateMockData: () => ({ c: 2 }),
    });
    // A validator that throws counts as failed. It comes after `c`, so its report has `first`
    // false.
    set.register({
      field: 'd',
      getError: () => {
        throw new Error('x');
      },
      onFail: (r) => log.push(r.first),
    });
    expect(set.validate({ a: { b: 1 } })).toBe(false);
    // Validation goes on after a failure, so each validator gets its callback, and only the
    // earliest failure is marked first, for instance to scroll to it.
    expect(log).toEqual(['pass a', { error: 'no', first: true, value: undefined }, false]);
    // `d` offers no mock data and is simply absent from the merged form.
    expect(set.generateMockForm()).toEqual({ a: { b: 1 }, c: 2 });
    // The function returned by `register` removes that one validator, taking the size from 3 to 2.
    remove();
    expect(set.size).toBe(2);
  });
});

describe('the file container', () => {
  it('drops a staged file when its field changes, and sub-field files when the field is emptied', async () => {
    const files = createFileContainer();
    await files.stage('/p', 'photo', { uri: 'a' });
    await files.stage('/p', 'album.1', { uri: 'b' });
    await files.stage('/p', 'album.2', { uri: 'c' });
    // The user has put another value in the field, so the file staged for it is stale. Files of
    // other fields stay.
    files.handleAction({ type: 'CHANGES/CHANGE_VALUE', path: '/p', field: 'photo', value: 'x' });
    expect(Object.keys(files.getSnapshot()['/p'] ?? {})).toEqual(['album.1', 'album.2']);
    // Giving the parent field a value leaves the files of `album.1` and `album.2` alone; only
    // emptying it drops them.
    files.handleAction({ type: 'CHANGES/CHANGE_VALUE', path: '/p', field: 'album', value: 'kept' });
    expect(Object.keys(files.getSnapshot()['/p'] ?? {})).toEqual(['album.1', 'album.2']);
    files.handleAction({ type: 'CHANGES/CHANGE_VALUE', path: '/p', field: 'album', value: '' });
    // Once the last file is gone the path's entry goes too, instead of remaining as an empty
    // object.
    expect(files.getSnapshot()['/p']).toBeUndefined();
  });
});

describe('update helpers', () => {
  it('announces changed keys, extras and changed pending fields', () => {
    // `b` is a new object with equal content, so it is not announced. `a` differs in both the
    // combined record and the pending changes, yet is announced once.
    const list = announcements({
      combined: { a: 2, b: { x: 1 }, name__hint: 'h' },
      previousCombined: { a: 1, b: { x: 1 } },
      overridden: undefined,
      previousOverridden: undefined,
      changes: { a: 2 },
      previousChanges: { a: 1 },
      data: {},
      previousData: {},
    });
    // A key such as `name__hint` is split at the double underscore and sent as an extra of `name`,
    // without a previous value.
    expect(list).toEqual([
      ['change:a', 'a', 2, 1],
      ['extra:name', 'hint', 'h'],
    ]);
  });

  it('runs the calculations that mention the first changed field', () => {
    // Both fields differ and `b` is listed first, yet the answer is `a`, so insertion order does
    // not decide.
    expect(firstChangedField({ b: 1, a: 1 }, { b: 2, a: 3 })).toBe('a');
    // `other` mentions `priceTag`, which must not match `price`; a field is matched as a whole
    // name. `broken` matches but cannot be parsed, and yields undefined instead of stopping the
    // rest.
    const calc = {
      total: 'state.price * state.qty',
      other: 'state.priceTag',
      broken: 'state.price +',
    };
    expect(runCalculations(calc, 'price', { price: 2, qty: 3 })).toEqual([
      ['total', 6],
      ['broken', undefined],
    ]);
  });

  // A bare number gives only the interval, while a list adds the verb, put in lower case, and the
  // data. Zero or a value that is not a number means no refresh.
  it.each([
    [30, { seconds: 30, verb: undefined, data: undefined }],
    [[5, 'POST', { a: 1 }], { seconds: 5, verb: 'post', data: { a: 1 } }],
    [0, undefined],
    ['soon', undefined],
  ])('reads autorefresh %p', (value, plan) => {
    expect(refreshPlan(value)).toEqual(plan);
  });

  it('asks for post data only when every postback setting is present', () => {
    // The map goes from setting name to posted field name. With `ID` missing there is no partial
    // result, so nothing incomplete gets posted.
    expect(postbackData({ TOKEN: 'token', ID: 'id' }, { TOKEN: 't' })).toBeUndefined();
    expect(postbackData({ TOKEN: 'token', ID: 'id' }, { TOKEN: 't', ID: 4 })).toEqual({
      token: 't',
      id: 4,
    });
    // An empty map gives undefined, not an empty object, so a page without postback settings asks
    // for no post.
    expect(postbackData({}, {})).toBeUndefined();
  });
});
