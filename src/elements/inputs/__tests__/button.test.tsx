/*
 * Presses template buttons rendered inside a connected path and checks what reaches the router,
 * the registered actions and the click hook, then how the button looks and when it tells itself
 * busy. A test sets its actions, hooks and styles on the shared harness, renders the button,
 * presses it, and reads the harness router's `pushed` and `replaced` lists or the calls of a spy.
 * Promises made by `deferred` hold an action open, so the moment before it completes can be
 * checked as well as the one after. The last group also replaces the clock and publishes network
 * events by hand, because the busy state depends on both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lastPressed } from '@/elements/accessibility/pressedControl';
import { modal } from '@/elements/dialogs/globalModal';
import { publishNetwork } from '@/runtime/network/networkEvents';
import { disposeHarnesses, type Harness } from '@/runtime/path/__tests__/pathHarness';
import { clearFirstRouter, setFirstRouter } from '@/runtime/router/firstRouter';
import type { Router } from '@/runtime/router/routerTypes';

import { PENDING_GIVEN_UP_MS, PENDING_SHOWN_AFTER_MS } from '../pendingPress';
import { deferred, inPath, inputsHarness } from './inputsHarness';

/**
 * Replaced before each test, so pushes, actions and styles of one test do not reach the next; the
 * helpers read it when they are called.
 */
let h: Harness;
beforeEach(() => {
  // Page data of `/form`: the test of bound values expects this `blue` to arrive in its action.
  h = inputsHarness({ choice: 'blue' });
});
afterEach(() => disposeHarnesses());

function registerAction(name: string, run: (...args: unknown[]) => unknown) {
  // `run` gets the arguments without the context, but the spy records the context first, so
  // expectations on its calls must allow for it.
  const spy = jest.fn((_context: unknown, ...args: unknown[]) => run(...args));
  h.Screen.actions.register(name, spy);
  return spy;
}

describe('button press', () => {
  it('opens href only after the click action has completed', async () => {
    const gate = deferred();
    const action = registerAction('slow', () => gate.promise);
    render(inPath(h, ['button', { label: 'Go', onClickAction: 'slow', href: '/next' }]));
    fireEvent.press(screen.getByText('Go'));
    expect(action).toHaveBeenCalledTimes(1);
    // Lets waiting promise callbacks run. Without this turn the empty list below would also pass
    // for a button that opens `href` a moment after the press, without waiting for the action.
    await act(async () => undefined);
    expect(h.router.pushed).toEqual([]);
    await act(async () => gate.resolve('done'));
    expect(h.router.pushed).toEqual(['/next']);
  });

  it('notes the button pressed, which takes focus back from a sheet its action opens', async () => {
    registerAction('menu', () => undefined);
    render(inPath(h, ['button', { label: 'Go', onClickAction: 'menu' }]));
    // Any object will do as the control: the check is for identity, so `lastPressed` must return
    // this very object and not an equal one.
    const control = { control: 'Go' };
    await act(async () => fireEvent.press(screen.getByText('Go'), { currentTarget: control }));
    expect(lastPressed()).toBe(control);
  });

  it('does not open href when the click action fails', async () => {
    registerAction('broken', () => Promise.reject(new Error('refused')));
    render(inPath(h, ['button', { label: 'Go', onClickAction: 'broken', href: '/next' }]));
    await act(async () => fireEvent.press(screen.getByText('Go')));
    expect(h.router.pushed).toEqual([]);
  });

  // Both lists are compared in each row, so a navigation of the wrong kind fails too: `replace:
  // true` must give `replaced: ['/a']` and leave `pushed` empty.
  it.each([
    ['pushes', { href: '/a' }, { pushed: ['/a'], replaced: [] }],
    ['replaces with replace', { href: '/a', replace: true }, { pushed: [], replaced: ['/a'] }],
    [
      'does nothing when not clickable',
      { href: '/a', clickable: false },
      { pushed: [], replaced: [] },
    ],
    ['does nothing without href or action', {}, { pushed: [], replaced: [] }],
  ])('without a click action it %s', async (_label, params, expected) => {
    render(inPath(h, ['button', { label: 'Go', ...params }]));
    await act(async () => fireEvent.press(screen.getByText('Go')));
    expect({ pushed: h.router.pushed, replaced: h.router.replaced }).toEqual(expected);
  });

  it('with target _top closes the modal host and opens on the first router', async () => {
    const top: string[] = [];
    // Resolved at once and closing nothing, so a press that waits for the modals to close can go
    // on to open `/home`.
    const closer = jest.spyOn(modal, 'closeAll').mockResolvedValue(undefined);
    // Only `history` is filled in, hence the cast. Its pushes go to `top`, apart from
    // `h.router.pushed`, which shows which of the two routers was used.
    const first = {
      history: { push: (p: string) => void top.push(p), replace: () => undefined },
    } as unknown as Router;
    setFirstRouter(first);
    // The spy and the first router are set outside the harness, so both are undone even when an
    // expectation throws; left in place, they could change later tests.
    try {
      render(inPath(h, ['button', { label: 'Home', href: '/home', target: '_top' }]));
      await act(async () => fireEvent.press(screen.getByText('Home')));
      expect(closer).toHaveBeenCalledTimes(1);
      expect(top).toEqual(['/home']);
      expect(h.router.pushed).toEqual([]);
    } finally {
      closer.mockRestore();
      clearFirstRouter(first);
    }
  });

  it('hands the press to onClickHook, which decides', async () => {
    let press: (() => Promise<unknown>) | undefined;
    // Keeps the press it is given without running it, so that the test can tell the hook's own
    // turn from the button's default action.
    const hook = jest.fn((_inputs: unknown, given: () => Promise<unknown>) => {
      press = given;
    });
    // The selector `#b1` matches the `id: 'b1'` of the button below.
    h.Screen.hooks.register('#b1', 'onClick', hook);
    render(inPath(h, ['button', { id: 'b1', label: 'Go', href: '/next' }]));
    await act(async () => fireEvent.press(screen.getByText('Go')));
    expect(hook).toHaveBeenCalledWith(
      expect.objectContaining({ label: 'Go' }),
      expect.any(Function),
    );
    expect(h.router.pushed).toEqual([]);
    await act(async () => {
      // If the hook was never given a press, this does nothing, and the expectation on `pushed`
      // below fails.
      await press?.();
    });
    expect(h.router.pushed).toEqual(['/next']);
  });

  it('gives the click action the bound data values', async () => {
    const action = registerAction('pick', () => Promise.resolve());
    render(
      inPath(h, [
        'button',
        { label: 'Pick', onClickAction: 'pick $picked {}', pickedBind: 'choice' },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByText('Pick')));
    // The match covers the whole argument list: the context, then one object. `pickedBind` ties
    // `picked` to the field `choice`, so `$picked {}` arrives as `{ picked: 'blue' }`.
    expect(action).toHaveBeenCalledWith(expect.anything(), { picked: 'blue' });
  });

  it('presses the button from its badge', async () => {
    render(inPath(h, ['button', { label: 'Inbox', badge: '3', href: '/inbox' }]));
    expect(screen.getByText('3')).toBeTruthy();
    // `fireEvent` looks for a press handler from the badge's text upwards, so the badge must lie
    // inside something that presses the button.
    await act(async () => fireEvent.press(screen.getByText('3')));
    expect(h.router.pushed).toEqual(['/inbox']);
  });
});

describe('button rendering', () => {
  // Text queries trim by default, so `Save` finds the label written as `'  Save '`; this reads the
  // style only and proves nothing about the spaces.
  const transform = () => StyleSheet.flatten(screen.getByText('Save').props.style).textTransform;

  it.each([
    ['without textTransform the label is in capitals', undefined, 'uppercase'],
    ['textTransform uppercase keeps capitals', 'uppercase', 'uppercase'],
    ['textTransform none shows the label as written', 'none', undefined],
  ])('%s', (_label, textTransform, expected) => {
    // Set before the render, and left out in the first row, which checks the default. For `none`
    // the drawn text is expected to carry no `textTransform`, not the word `none`.
    if (textTransform) h.Screen.styles.set('button', { textTransform });
    render(inPath(h, ['button', { label: '  Save ' }]));
    expect(transform()).toBe(expected);
  });

  it('header form: a text button in the navigation colour that presses like the button', async () => {
    // `HeaderButton` lays this colour over the base text style and the `navigation:button` style
    // over that; no such style is set here, so the navigation colour is the one that shows.
    h.Screen.styles.set('navigation', { color: 'rgb(1, 2, 3)' });
    render(inPath(h, ['button', { text: 'Done', href: '/done' }], { kind: 'navigation' }));
    expect(StyleSheet.flatten(screen.getByText('Done').props.style).color).toBe('rgb(1, 2, 3)');
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(h.router.pushed).toEqual(['/done']);
  });

  it('header form: an icon turns into a busy indicator while loading, still named', () => {
    const { rerender } = render(
      inPath(h, ['button', { icon: 'plus', text: 'Add' }], { kind: 'navigation' }),
    );
    expect(screen.getByLabelText('Add')).toBeTruthy();
    rerender(
      inPath(h, ['button', { icon: 'plus', text: 'Add', loading: true }], { kind: 'navigation' }),
    );
    // The busy view has no text of its own, so `Add` must reach it as its accessibility label;
    // without a text the name would fall back to the icon's, `plus`.
    expect(screen.getByRole('button', { name: 'Add' }).props['aria-busy']).toBe(true);
    expect(screen.getByRole('progressbar', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('a button whose press waits for the server', () => {
  // Runs before the outer `afterEach`, so the real clock is back when the harnesses are disposed
  // of.
  afterEach(() => jest.useRealTimers());

  // The kit button's frame carries the busy state, the header's button itself.
  const busy = () =>
    screen.UNSAFE_root.findAll((node) => node.props['aria-busy'] === true).length > 0;
  // An icon button draws no text, and a header text button loses its text while busy; both are
  // then found by role and name.
  const press = () =>
    fireEvent.press(screen.queryByText('Send') ?? screen.getByRole('button', { name: 'Send' }));
  /** An action that sends a request and then waits, as a post followed by a question does. */
  function postThenWait(id: string) {
    const gate = deferred();
    // The start is published while the action runs, before its promise is returned, so the request
    // can be tied to this press. The id is what a later `done` must match.
    const action = registerAction('post', () => {
      publishNetwork('start', id);
      return gate.promise;
    });
    return { gate, action };
  }

  it.each([
    ['the button', { label: 'Send' }, 'component'],
    ['a header text button', { text: 'Send' }, 'navigation'],
    ['a header icon button', { icon: 'send', text: 'Send' }, 'navigation'],
  ])('%s is busy and takes no second press until the answer comes', (_l, params, kind) => {
    // The clock is replaced before the press, so the delay that the press starts is moved by the
    // test alone.
    jest.useFakeTimers();
    const { action } = postThenWait('r1');
    render(inPath(h, ['button', { ...params, onClickAction: 'post' }], { kind }));
    press();
    // A quick answer would show nothing; this one does not come.
    expect(busy()).toBe(false);
    act(() => jest.advanceTimersByTime(PENDING_SHOWN_AFTER_MS));
    expect(busy()).toBe(true);
    expect(screen.getByRole('progressbar', { includeHiddenElements: true })).toBeTruthy();
    // The busy header button has no press handler, and the kit button must refuse as well: the
    // count stays at one.
    press();
    expect(action).toHaveBeenCalledTimes(1);

    // Another request's answer is not this one's.
    act(() => publishNetwork('done', 'other'));
    expect(busy()).toBe(true);
    // The answer has come; the action itself still waits (for a question's answer, say).
    act(() => publishNetwork('done', 'r1'));
    expect(busy()).toBe(false);
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a press that completes frees the button; one that sends nothing never shows busy', async () => {
    jest.useFakeTimers();
    const { gate, action } = postThenWait('r2');
    render(inPath(h, ['button', { label: 'Send', onClickAction: 'post' }]));
    press();
    act(() => jest.advanceTimersByTime(PENDING_SHOWN_AFTER_MS));
    expect(busy()).toBe(true);
    // No `done` is published for `r2`, so it is the end of the action alone, here a failure, that
    // frees the button.
    await act(async () => gate.reject(new Error('refused')));
    expect(busy()).toBe(false);

    // Never settles and publishes no request: waiting alone must not make a button busy, so its
    // second press gets through.
    const local = registerAction('local', () => new Promise(() => undefined));
    render(inPath(h, ['button', { label: 'Local', onClickAction: 'local' }]));
    fireEvent.press(screen.getByText('Local'));
    act(() => jest.advanceTimersByTime(PENDING_SHOWN_AFTER_MS));
    // `screen` now stands for the latest render, so `busy` looks at the `Local` button only.
    expect(busy()).toBe(false);
    fireEvent.press(screen.getByText('Local'));
    expect(local).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a request that never answers frees the button after a while', () => {
    jest.useFakeTimers();
    const { action } = postThenWait('r3');
    render(inPath(h, ['button', { label: 'Send', onClickAction: 'post' }]));
    press();
    act(() => jest.advanceTimersByTime(PENDING_SHOWN_AFTER_MS));
    expect(busy()).toBe(true);
    // With neither an answer nor a settled action, only time can free the button. By now the clock
    // has moved by the sum of both delays since the press.
    act(() => jest.advanceTimersByTime(PENDING_GIVEN_UP_MS));
    expect(busy()).toBe(false);
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
