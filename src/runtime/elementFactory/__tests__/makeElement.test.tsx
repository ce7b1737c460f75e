/*
 * Exercises `makeElement` from reference to rendered initiator, each time with a fresh page class
 * inside a `TestPath`. Initiators push the parameters and passed values they get into an array, so
 * a test can check what an element received, call its write operations and count its renders.
 * Writes end up in the `TestPath` log and, for `change`, in its combined record, which makes the
 * element render with the new value. The cases run from resolving names, kinds and variants,
 * through styles, hooks and actions, to bindings, throttled writes, re-rendering and element
 * references.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, type Ref } from 'react';
import { Pressable, Text } from 'react-native';

import { ElementTemplateContext } from '@/runtime/elementFactory/elementContexts';
import { globalElements } from '@/runtime/elementFactory/globalElements';
import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { WriteOperations } from '@/runtime/elementFactory/useWatcher';
import type { ElementModule, Initiator } from '@/runtime/page/elementModule';
import { makePage } from '@/runtime/page/makePage';
import type { PageClass } from '@/runtime/page/pageClass';
import type { AnyRecord } from '@/state/util/records';

import { TestPath, makeTestLog, type TestPathLog } from './TestPath';

type Seen = { params: AnyRecord; passed: AnyRecord };

/**
 * Adds one entry to `seen` per call of the initiator, so its length counts the renders that
 * reached the element; hidden or skipped renders add nothing. The text is the value, else the
 * title, else the test id.
 */
function recorder(testID: string, seen: Seen[] = []): Initiator {
  return (params, passed) => {
    seen.push({ params, passed });
    return <Text testID={testID}>{String(params.value ?? params.title ?? testID)}</Text>;
  };
}

/**
 * Gives each test its own page class without a parent, so registrations, styles, hooks and element
 * numbers don't carry over from one test to the next.
 */
function page(configure: (page: PageClass) => void): PageClass {
  const made = makePage(null, 'Test');
  configure(made);
  return made;
}

/**
 * Returns the log for use after rendering. Its `change` does nothing until `TestPath` has rendered
 * and put its own function there.
 */
function show(node: ReactNode, initial: AnyRecord = {}, log: TestPathLog = makeTestLog()) {
  render(
    <TestPath initial={initial} log={log}>
      {node}
    </TestPath>,
  );
  return log;
}

describe('makeElement: resolution', () => {
  // Each row breaks a different step: the name has no module, the module has no initiator for
  // `listItem`, the name is empty, or the value is no reference at all. The result is an empty
  // render, not an error.
  it.each([
    ['a name without a module', ['missing', {}], undefined],
    ['a module without the kind', ['label', {}], 'listItem'],
    ['a reference without a name', ['', {}], undefined],
    ['something that is not a reference', 'label', undefined],
  ])('renders nothing for %s', (_label, reference, kind) => {
    const Test = page((p) => p.elements.register('label', { element: recorder('label') }));
    show(makeElement(Test, reference, { kind }));
    expect(screen.queryByTestId('label')).toBeNull();
  });

  // Both elements ask for `element`, but `ElementHost` takes the kind from the template context
  // before the one in the options, so the second renders its `listItem` initiator.
  it('uses the kind asked for, and the kind the template overrides it with', () => {
    const Test = page((p) =>
      p.elements.register('row', {
        element: recorder('as-element'),
        listItem: recorder('as-item'),
      }),
    );
    show(
      <>
        {makeElement(Test, ['row', {}], { kind: 'element' })}
        <ElementTemplateContext.Provider value={{ kind: 'listItem' }}>
          {makeElement(Test, ['row', {}], { kind: 'element' })}
        </ElementTemplateContext.Provider>
      </>,
    );
    expect(screen.getByTestId('as-element')).toBeTruthy();
    expect(screen.getByTestId('as-item')).toBeTruthy();
  });

  // The child's own `row` has no `listItem`, so the lookup must go on to the parent class and not
  // stop at the nearest module of that name.
  it('takes the initiator from a parent module when the nearer one lacks the kind', () => {
    const Parent = page((p) => p.elements.register('row', { listItem: recorder('parent-item') }));
    const Child = Parent.subclass((c) =>
      c.elements.register('row', { element: recorder('child') }),
    );
    show(makeElement(Child, ['row', {}], { kind: 'listItem' }));
    expect(screen.getByTestId('parent-item')).toBeTruthy();
  });

  // With a record in place of a name, `ElementHost` reads the initiator straight from its member
  // for the kind. Nothing is registered on the page class here.
  it('renders a module record given in place of a name', () => {
    const Test = page(() => undefined);
    const module: ElementModule = { component: recorder('inline') };
    show(makeElement(Test, [module, {}], { kind: 'component' }));
    expect(screen.getByTestId('inline')).toBeTruthy();
  });

  // A `use…` parameter counts only when it is true and a matching variant is registered. There is
  // no `card:wide`, so the second row passes over `useWide` and settles on `card:compact`; the
  // last two rows fall back to the plain `card`.
  it.each([
    [{ useCompact: true }, 'compact'],
    [{ useWide: true, useCompact: true }, 'compact'],
    [{ useMissing: true }, 'plain'],
    [{ useCompact: false }, 'plain'],
  ])('picks the variant for %j', (params, expected) => {
    const Test = page((p) =>
      p.elements.register({
        card: { element: recorder('plain') },
        'card:compact': { element: recorder('compact') },
      }),
    );
    show(makeElement(Test, ['card', params]));
    expect(screen.getByTestId(expected)).toBeTruthy();
  });
});

describe('makeElement: parameters, style and hooks', () => {
  // Three layers apply in order: `button` gives red and padding 1, `#go` turns the colour blue and
  // sets margin 2, and the style text raises the margin to 5 and adds the font size. Padding
  // survives because no later layer names it.
  it('lays the id style and the style text over the element style', () => {
    const seen: Seen[] = [];
    const Test = page((p) => {
      p.elements.register('button', { element: recorder('b', seen), elementName: 'button' });
      p.styles.set({ button: { color: 'red', padding: 1 }, '#go': { color: 'blue', margin: 2 } });
    });
    show(
      makeElement(Test, [
        'button',
        { id: 'go', class: 'big', style: 'margin: 5; font-size: 10px' },
      ]),
    );
    expect(seen.at(-1)?.params.style).toEqual({
      color: 'blue',
      padding: 1,
      margin: 5,
      fontSize: 10,
    });
    expect(seen.at(-1)?.params.className).toBe('big');
  });

  // Hooks registered for an id and for an element name both arrive as parameters with `Hook` added
  // to their name, whether they are functions or plain values. The `expr` hook is different: it is
  // called with the combined record and decides whether the element shows.
  it('passes the hooks of the id and of the element name, and hides on a false expr hook', () => {
    const seen: Seen[] = [];
    const format = () => 'formatted';
    const Test = page((p) => {
      p.elements.register('button', { element: recorder('b', seen), elementName: 'button' });
      p.hooks.register('#go', 'format', format);
      p.hooks.register('button', 'press', 'pressHookValue');
      p.hooks.register('#hidden', 'expr', (combined: AnyRecord) => combined.show === true);
    });
    show(
      <>
        {makeElement(Test, ['button', { id: 'go' }])}
        {makeElement(Test, ['button', { id: 'hidden', title: 'hidden-one' }])}
      </>,
      { show: false },
    );
    // One entry for two elements: the hidden one returns before its initiator is called.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.params).toMatchObject({ formatHook: format, pressHook: 'pressHookValue' });
  });

  it('renders nothing while the expr parameter is false', () => {
    const Test = page((p) => p.elements.register('label', { element: recorder('label') }));
    // The `bind` matters here. `TestPath` gives no `source`, so an unbound element would not
    // render again after the change, and its `expr` would not be evaluated a second time.
    const log = show(makeElement(Test, ['label', { expr: 'state.visible', bind: 'visible' }]), {
      visible: false,
    });
    expect(screen.queryByTestId('label')).toBeNull();
    act(() => log.change({ visible: true }));
    expect(screen.getByTestId('label')).toBeTruthy();
  });

  // `titleExpr` reaches the initiator evaluated, under the name `title`. Values from `pass` are
  // handed on beside the path's own.
  it('gives the path values and a goto relative to the element path', () => {
    const seen: Seen[] = [];
    const Test = page((p) => p.elements.register('label', { element: recorder('label', seen) }));
    const log = show(
      makeElement(Test, ['label', { titleExpr: 'state.name' }], { pass: { extra: 1 } }),
      {
        name: 'Ada',
      },
    );
    const passed = seen.at(-1)?.passed ?? {};
    expect(seen.at(-1)?.params.title).toBe('Ada');
    expect(passed).toMatchObject({
      extra: 1,
      PageComponent: Test,
      path: '/test/page',
      combined: { name: 'Ada' },
    });
    // Both forms resolve below the element's path `/test/page`, with or without the leading `./`.
    (passed.goto as (target: string) => void)('./next');
    (passed.goto as (target: string) => void)('other');
    expect(log.navigated).toEqual(['/test/page/next', '/test/page/other']);
  });

  // An action parameter yields a function that runs it as it stands and a `With` function that
  // takes a record for its placeholders: `change $id` called with `{id: 7}` writes `{id: 7}`.
  it('turns action parameters into run and With functions of the path', async () => {
    const seen: Seen[] = [];
    const Test = page((p) => p.elements.register('button', { element: recorder('b', seen) }));
    const log = show(
      makeElement(Test, ['button', { onClickAction: 'change {a: 1}', onHoldAction: 'change $id' }]),
      {},
    );
    const params = seen.at(-1)?.params ?? {};
    await act(async () => {
      await (params.onClick as () => Promise<unknown>)();
      await (params.onHoldWith as (record: AnyRecord) => Promise<unknown>)({ id: 7 });
    });
    expect(log.changes).toEqual([{ a: 1 }, { id: 7 }]);
    // The action text is itself replaced by the run function, so an element may use either name.
    expect(params.onClickAction).toBe(params.onClick);
  });
});

describe('makeElement: bindings', () => {
  type Input = { params: AnyRecord; passed: AnyRecord };
  // Prints the value as JSON, so text shows in quotes and a missing value shows as `null`, which
  // keeps the two apart in the checks.
  function input(seen: Input[]): Initiator {
    return (params, passed) => {
      seen.push({ params, passed });
      return <Text testID="input">{JSON.stringify(params.value ?? null)}</Text>;
    };
  }
  // Takes the operations of the latest render. A plain `bind` hands them over as `data`; any other
  // binding uses its own name followed by `Data`.
  const data = (seen: Input[], name = 'data') => seen.at(-1)?.passed[name] as WriteOperations;

  it('shows a nested field, follows its changes and writes a pending change of it', async () => {
    const seen: Input[] = [];
    const Test = page((p) => p.elements.register('input', { component: input(seen) }));
    const log = show(
      makeElement(Test, ['input', { bind: 'profile.city' }], { kind: 'component' }),
      {
        profile: { city: 'Oslo' },
      },
    );
    expect(screen.getByTestId('input')).toHaveTextContent('"Oslo"');
    act(() => log.change({ profile: { city: 'Bergen' } }));
    expect(screen.getByTestId('input')).toHaveTextContent('"Bergen"');
    await act(() => data(seen).change('Tromsø'));
    // The write names the dotted field instead of sending a whole `profile` record, so a sibling
    // of `city` would stay as it is.
    expect(log.changes).toEqual([{ 'profile.city': 'Tromsø' }]);
    // Numbers are given out by the page class, and this is the first bound element of a fresh one.
    // The number is taken once on mount, so the earlier change did not raise it.
    expect(seen.at(-1)?.passed.elementId).toBe(`${Test.uniqueIdentifier}:1`);
    expect(screen.getByTestId('input')).toHaveTextContent('"Tromsø"');
  });

  // The pair depends on two fields: changing `chosen` to `b` switches from Ann to Bob, and
  // changing `names.b` updates the entry now selected. A write goes to the entry selected at that
  // time, `names.b`.
  it('shows the entry a pair selects and follows either field', async () => {
    const seen: Input[] = [];
    const Test = page((p) => p.elements.register('input', { element: input(seen) }));
    const log = show(makeElement(Test, ['input', { bind: 'names[chosen]' }]), {
      names: { a: 'Ann', b: 'Bob' },
      chosen: 'a',
    });
    expect(screen.getByTestId('input')).toHaveTextContent('"Ann"');
    act(() => log.change({ chosen: 'b' }));
    expect(screen.getByTestId('input')).toHaveTextContent('"Bob"');
    act(() => log.change({ 'names.b': 'Bea' }));
    expect(screen.getByTestId('input')).toHaveTextContent('"Bea"');
    await act(() => data(seen).change('Bo'));
    expect(log.changes.at(-1)).toEqual({ 'names.b': 'Bo' });
  });

  it('substitutes the bound value into a parameter text of the same name', () => {
    const seen: Input[] = [];
    const Test = page((p) => p.elements.register('label', { element: input(seen) }));
    show(makeElement(Test, ['label', { titleBind: 'count', title: '%% new (%%)' }]), { count: 3 });
    expect(seen.at(-1)?.params.title).toBe('3 new (3)');
  });

  // Extras are stored beside the field with a double underscore, so `hint` of `city` is written as
  // `city__hint`. The second argument sends them through `$poke` into the page data instead of
  // recording a pending change.
  it('gives extras and writes them as pending changes or into the page data', async () => {
    const seen: Input[] = [];
    const Test = page((p) => p.elements.register('input', { element: input(seen) }));
    const log = show(makeElement(Test, ['input', { bind: 'city' }]), {
      city: 'Oslo',
      city__hint: 'north',
    });
    expect(seen.at(-1)?.params.extra).toEqual({ hint: 'north' });
    await act(() => data(seen).extra({ hint: 'far north' }));
    await act(() => data(seen).extra({ flag: 1 }, true));
    expect(log.changes).toEqual([{ city__hint: 'far north' }]);
    expect(log.pokes).toEqual([['city__flag', 1]]);
    // `flag` is absent because the `$poke` of `TestPath` logs the call without altering the
    // combined record.
    expect(seen.at(-1)?.params.extra).toEqual({ hint: 'far north' });
  });

  // From `['a']`, toggling `b` adds it and toggling `a` removes it, leaving `['b']`. The last call
  // asks for `b` to be on, which it already is, so no third change is written.
  it('toggles values of a bound list', async () => {
    const seen: Input[] = [];
    const Test = page((p) => p.elements.register('input', { element: input(seen) }));
    const log = show(makeElement(Test, ['input', { bind: 'tags' }]), { tags: ['a'] });
    await act(() => data(seen).toggle('b'));
    await act(() => data(seen).toggle('a'));
    await act(() => data(seen).toggle('b', true));
    expect(log.changes).toEqual([{ tags: ['a', 'b'] }, { tags: ['b'] }]);
  });

  it('names the operations of other bindings after them', async () => {
    const seen: Input[] = [];
    const Test = page((p) => p.elements.register('row', { element: input(seen) }));
    const log = show(makeElement(Test, ['row', { rightLabelBind: 'label' }]), { label: 'L' });
    expect(seen.at(-1)?.params.rightLabel).toBe('L');
    await act(() => data(seen, 'rightLabelData').change('M'));
    expect(log.changes).toEqual([{ label: 'M' }]);
  });

  // Without a second argument the file goes to the field itself, a string names a sub-field, and
  // `true` asks for a generated one, so several files can wait under one field without replacing
  // each other.
  it('stages files under the field or a sub-field', async () => {
    const seen: Input[] = [];
    const Test = page((p) => p.elements.register('file', { element: input(seen) }));
    const log = show(makeElement(Test, ['file', { bind: 'photos' }]), {});
    await act(() => data(seen).stage('f1'));
    await act(() => data(seen).stage('f2', 'front'));
    await act(() => data(seen).stage('f3', true));
    expect(log.staged.slice(0, 2)).toEqual([
      ['photos', 'f1'],
      ['photos.front', 'f2'],
    ]);
    expect(log.staged[2]?.[0]).toMatch(/^photos\.[0-9a-f-]{36}$/);
  });

  // `item` is a key of the local `bind` record, so the value is read from there and a write goes
  // to the template's function instead of the path. That function gets the field, the value, the
  // split field name and the normal writer, and nothing is stored unless it calls the writer.
  it('reads and writes a locally bound field through the override-change function', async () => {
    const seen: Input[] = [];
    const overrideChange = jest.fn(
      (field: string, value: unknown, parts: string[], _write: (value?: unknown) => unknown) => ({
        field,
        value,
        parts,
      }),
    );
    const Test = page((p) => p.elements.register('input', { element: input(seen) }));
    const log = show(
      <ElementTemplateContext.Provider value={{ overrideChange }}>
        {makeElement(Test, ['input', { bind: 'item.name' }], {
          bind: { item: { name: 'row one' } },
        })}
      </ElementTemplateContext.Provider>,
    );
    expect(screen.getByTestId('input')).toHaveTextContent('"row one"');
    await act(() => data(seen).change('renamed'));
    expect(overrideChange).toHaveBeenCalledWith(
      'item.name',
      'renamed',
      ['item', 'name'],
      expect.any(Function),
    );
    expect(log.changes).toEqual([]);
    // The normal writer stores what it is given, or the original value.
    const write = overrideChange.mock.calls[0]?.[3] as (value?: unknown) => unknown;
    await act(async () => {
      await write('other');
      await write();
    });
    expect(log.changes).toEqual([{ 'item.name': 'other' }, { 'item.name': 'renamed' }]);
  });

  describe('throttle', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The second value comes at 100 ms and starts the 200 ms wait again, so nothing is written at
    // 299 ms and `ab` is written at 300 ms. A function receives the value on show, here `a`,
    // although that was not yet written.
    it('shows at once and writes only the second of two values within 200 ms', () => {
      const seen: Input[] = [];
      const Test = page((p) => p.elements.register('input', { element: input(seen) }));
      const log = show(makeElement(Test, ['input', { bind: 'q' }]), { q: '' });
      act(() => void data(seen).throttle('a'));
      expect(screen.getByTestId('input')).toHaveTextContent('"a"');
      act(() => jest.advanceTimersByTime(100));
      act(() => void data(seen).throttle((shown: unknown) => `${String(shown)}b`));
      expect(screen.getByTestId('input')).toHaveTextContent('"ab"');
      act(() => jest.advanceTimersByTime(199));
      expect(log.changes).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(log.changes).toEqual([{ q: 'ab' }]);
      expect(screen.getByTestId('input')).toHaveTextContent('"ab"');
    });

    // No timer is advanced, so the write can come only from the element's removal.
    it('writes a waiting value when the element goes away', () => {
      const seen: Input[] = [];
      const Test = page((p) => p.elements.register('input', { element: input(seen) }));
      const log = makeTestLog();
      const view = render(
        <TestPath initial={{ q: '' }} log={log}>
          {makeElement(Test, ['input', { bind: 'q' }])}
        </TestPath>,
      );
      act(() => void data(seen).throttle('typed'));
      // `TestPath` stays mounted in the same place and only its child goes, so the waiting value
      // still has a path to be written to.
      view.rerender(
        <TestPath initial={{ q: '' }} log={log}>
          {null}
        </TestPath>,
      );
      expect(log.changes).toEqual([{ q: 'typed' }]);
    });
  });
});

describe('makeElement: re-rendering and identity', () => {
  // The change touches `b` while the bound element reads `a`, and it renders again all the same:
  // from a path without a `source`, bound elements and those including the combined record take
  // every new set of values. The plain element stays at its first render.
  it('re-renders unbound elements only for their parameters, bound ones for every change', () => {
    const plain: Seen[] = [];
    const bound: Seen[] = [];
    const combinedToo: Seen[] = [];
    const Test = page((p) =>
      p.elements.register({
        plain: { element: recorder('plain', plain) },
        bound: { element: recorder('bound', bound) },
        all: { element: recorder('all', combinedToo) },
      }),
    );
    const log = show(
      <>
        {makeElement(Test, ['plain', { title: 'x' }])}
        {makeElement(Test, ['bound', { bind: 'a' }])}
        {makeElement(Test, ['all', { includeCombined: true }])}
      </>,
      { a: 1, b: 1 },
    );
    act(() => log.change({ b: 2 }));
    expect(plain).toHaveLength(1);
    expect(bound).toHaveLength(2);
    expect(combinedToo).toHaveLength(2);
  });

  // The element has to attach the `ref` it is passed, since recording starts when React hands over
  // the instance. On removal the ref's cleanup forgets it; the global map outlives a test, so an
  // entry left behind would still be found by later ones.
  it('records an element with an id in the template map and the global map until it goes', () => {
    class Player extends Component<{ label: string }> {
      pauseAction() {
        return 'paused';
      }
      override render() {
        return <Text testID="player">{this.props.label}</Text>;
      }
    }
    const Test = page((p) =>
      p.elements.register('player', {
        element: (_params, passed) => <Player ref={passed.ref as Ref<Player>} label="p" />,
      }),
    );
    const elements = new Map<string, unknown>();
    const tree = (shown: boolean) => (
      <TestPath initial={{}} log={makeTestLog()}>
        <ElementTemplateContext.Provider value={{ elements }}>
          {shown ? makeElement(Test, ['player', { id: 'p1' }]) : null}
        </ElementTemplateContext.Provider>
      </TestPath>
    );
    const view = render(tree(true));
    expect(elements.get('p1')).toBeInstanceOf(Player);
    expect(globalElements.get('p1')).toBe(elements.get('p1'));
    view.rerender(tree(false));
    expect(globalElements.has('p1')).toBe(false);
  });

  // `#p2.play` finds the instance recorded under `p2` and calls its `playAction`, so the action
  // text leaves out the `Action` ending. Both elements must share one template map for the lookup
  // to succeed.
  it('runs "#id.method" action strings against the template element map', async () => {
    class Player extends Component {
      played = 0;
      playAction() {
        this.played += 1;
        return this.played;
      }
      override render() {
        return <Text testID="player">player</Text>;
      }
    }
    const seen: Seen[] = [];
    const Test = page((p) =>
      p.elements.register({
        player: { element: (_params, passed) => <Player ref={passed.ref as Ref<Player>} /> },
        button: {
          element: (params, passed) => {
            seen.push({ params, passed });
            return (
              <Pressable testID="button" onPress={params.onPress as () => void}>
                <Text>go</Text>
              </Pressable>
            );
          },
        },
      }),
    );
    const elements = new Map<string, unknown>();
    show(
      <ElementTemplateContext.Provider value={{ elements }}>
        {makeElement(Test, ['player', { id: 'p2' }])}
        {makeElement(Test, ['button', { onPressAction: '#p2.play' }])}
      </ElementTemplateContext.Provider>,
    );
    // The press does not return the action's promise, so a turn of the microtask queue lets it run
    // before the count is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('button'));
      await Promise.resolve();
    });
    expect((elements.get('p2') as Player).played).toBe(1);
  });

  // Identity rests on parameter names, not their values: changing `title` from `one` to `two`
  // keeps the mounted component, while adding `other` mounts a new one and loses its state.
  it('keeps the state of an element across renders with the same name, parameter names and index', () => {
    let mounts = 0;
    class Counter extends Component<{ title: string }> {
      override componentDidMount() {
        mounts += 1;
      }
      override render() {
        return <Text testID="counter">{this.props.title}</Text>;
      }
    }
    const Test = page((p) =>
      p.elements.register('counter', {
        element: (params) => <Counter title={String(params.title)} />,
      }),
    );
    const tree = (params: AnyRecord) => (
      <TestPath initial={{}} log={makeTestLog()}>
        {makeElement(Test, ['counter', params], { index: 0 })}
      </TestPath>
    );
    const view = render(tree({ title: 'one' }));
    view.rerender(tree({ title: 'two' }));
    expect(screen.getByTestId('counter')).toHaveTextContent('two');
    expect(mounts).toBe(1);
    view.rerender(tree({ title: 'three', other: 1 }));
    expect(mounts).toBe(2);
  });
});
