/*
 * Mounts a ModalHost around a small app and drives it through the global modal object, then checks
 * both the rendered screen and the stack in the snapshot. Calls that change the host come from
 * outside React, so they are wrapped in act. mount keeps the view and store at module level, and
 * afterEach tears them down with the first router. Timers are fake, so delays pass only when a
 * test advances them. The window size tests render DialogWindow alone, with a bare machine where a
 * host is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { openHref } from '@/elements/text/linkNavigation';
import { modalPresence } from '@/runtime/root/modalPresence';
import { setFirstRouter } from '@/runtime/router/firstRouter';
import { createMemoryRouter } from '@/runtime/router/memoryRouter';
import { RouterContext, useRouter } from '@/runtime/router/RouterContext';
import { makeStore, type AppStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { DialogWindow } from '../DialogWindow';
import { modal } from '../globalModal';
import { ModalHost } from '../ModalHost';
import { createModalMachine } from '../modalMachine';
import { SHEET_ACTION_DELAY_MS } from '../modalTiming';
import { type BackdropRenderer, MODAL_DESCRIPTOR } from '../modalTypes';

const root = 'https://example.test/mvp/';
/**
 * Kept outside mount so afterEach can clean up even when a test fails halfway; both stay undefined
 * in tests that never call mount.
 */
let view: ReturnType<typeof render> | undefined;
let store: AppStore | undefined;

/**
 * The same main router goes into the context and into setFirstRouter, so either lookup finds one
 * router. mainPushes is returned as the live array: paths pushed after mount still show up in it.
 */
function mount(children: React.ReactNode = <Text>App</Text>, renderBackdrop?: BackdropRenderer) {
  const machine = createModalMachine();
  const mainPushes: string[] = [];
  const main = createMemoryRouter({
    root,
    isTop: true,
    hooks: {
      onPush: (path, done) => {
        mainPushes.push(path);
        done();
      },
    },
  });
  setFirstRouter(main);
  store = makeStore({}, {}, false);
  view = render(
    <StoreRoot store={store}>
      <RouterContext.Provider value={main}>
        <ModalHost machine={machine} renderBackdrop={renderBackdrop}>
          {children}
        </ModalHost>
      </RouterContext.Provider>
    </StoreRoot>,
  );
  return { machine, mainPushes };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The tree goes first, while the store and router it uses still exist. Real timers come back
  // last, so this cleanup runs on the test's own fake clock.
  view?.unmount();
  view = undefined;
  store?.dispose();
  store = undefined;
  setFirstRouter(undefined);
  jest.useRealTimers();
});

/**
 * Reads through the global modal, not the machine from mount. The global stack is empty with no
 * host registered too, so a 0 means something only after mount.
 */
const stackSize = () => modal.getSnapshot().stack.length;

describe('host rendering and backdrop', () => {
  it('shows a pushed entry above the app and removes it on a backdrop tap', () => {
    mount();
    const onClose = jest.fn();
    act(() => void modal.push(<Text>Hello</Text>, { onClose }));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('App')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText('Hello')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells the runtime while it shows anything', () => {
    mount();
    expect(modalPresence.isShown()).toBe(false);
    act(() => void modal.push(<Text>Hello</Text>));
    expect(modalPresence.isShown()).toBe(true);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(modalPresence.isShown()).toBe(false);
  });

  it('ignores a backdrop tap when the top entry does not close on the overlay', () => {
    mount();
    act(() => void modal.push(<Text>Stay</Text>, { overlayCloses: false }));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Stay')).toBeTruthy();
  });

  // The stored option stays true, as the machine tests show, so the 64 comes in when the backdrop
  // is drawn. A number would be kept as the offset itself.
  it('starts the standard backdrop below a header offset of true', () => {
    mount();
    act(() => void modal.push(<Text>Offset</Text>, { headerOffset: true }));
    const backdrop = screen.getByTestId('modal-shade');
    expect(StyleSheet.flatten(backdrop?.props.style)).toMatchObject({ top: 64 });
  });

  // Passing undefined lets mount use its default children. The entry's own renderBackdrop stands
  // in for the app-wide one instead of being drawn inside it.
  it('draws an app-wide backdrop, and an entry renderBackdrop in its place', () => {
    mount(undefined, ({ children }) => (
      <View testID="app-backdrop">{children as React.ReactNode}</View>
    ));
    act(() => void modal.push(<Text>One</Text>));
    expect(screen.getByTestId('app-backdrop')).toBeTruthy();
    act(
      () =>
        void modal.open(<Text>Two</Text>, {
          renderBackdrop: ({ children }) => (
            <View testID="own-backdrop">{children as React.ReactNode}</View>
          ),
        }),
    );
    expect(screen.getByTestId('own-backdrop')).toBeTruthy();
    expect(screen.queryByTestId('app-backdrop')).toBeNull();
  });

  it('hides without emptying and shows again', () => {
    mount();
    act(() => void modal.push(<Text>Kept</Text>));
    act(() => modal.hide());
    expect(screen.queryByText('Kept')).toBeNull();
    act(() => modal.show());
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});

describe('routing inside the host', () => {
  // Rendered as an entry's content, so useRouter gives the router the host provides there: a plain
  // push must land on the stack, and only top goes past it to main.
  function Pusher({ target, top }: { target: string; top?: boolean }) {
    const router = useRouter();
    return (
      <Pressable onPress={() => openHref(router, target, { top })}>
        <Text>{`go ${target}`}</Text>
      </Pressable>
    );
  }

  it('opens a pushed path as a new page dialog on the stack', () => {
    const { mainPushes } = mount();
    act(() => void modal.push(<Pusher target="/inner" />));
    fireEvent.press(screen.getByText('go /inner'));
    const stack = modal.getSnapshot().stack;
    expect(stack).toHaveLength(2);
    expect(stack[1]?.content).toMatchObject({ [MODAL_DESCRIPTOR]: 'path', path: '/inner' });
    expect(mainPushes).toEqual([]);
  });

  it('a target="_top" link closes the host and opens on the main navigation', async () => {
    const { mainPushes } = mount();
    act(() => void modal.push(<Pusher target="/main" top />));
    // The async act lets promise callbacks started by the press run before the checks on the stack
    // and on main.
    await act(async () => {
      fireEvent.press(screen.getByText('go /main'));
    });
    expect(stackSize()).toBe(0);
    expect(mainPushes).toEqual(['/main']);
  });
});

describe('dialog window sizes', () => {
  const { height: windowHeight, width: windowWidth } = Dimensions.get('window');

  // The expected values follow the test window rather than fixed numbers. For a window 800 high
  // the limit is 740, and a title bar brings it to 735: with no style height given, only 5 is
  // taken off for the bar.
  it.each([
    ['without a title bar', {}, windowHeight - 60],
    ['with a title bar', { title: 'Title' }, windowHeight - 60 - 5],
  ])('height 10000 %s is cut to the largest height', (_name, extra, expected) => {
    render(
      <DialogWindow height={10000} {...extra}>
        <Text>Body</Text>
      </DialogWindow>,
    );
    // The body is found as the first node whose style has a numeric maxHeight. This works only
    // while that style is a plain object, as an array of styles has no maxHeight of its own.
    const bodies = screen
      .getByTestId('dialog-window')
      .findAll((node) => typeof node.props.style?.maxHeight === 'number');
    expect(bodies[0]?.props.style.height).toBe(expected);
  });

  it('is the window width less 30, or the whole width when hugging the edges', () => {
    const widthOf = () =>
      StyleSheet.flatten(screen.getByTestId('dialog-window').props.style) as { width: number };
    const first = render(<DialogWindow />);
    expect(widthOf().width).toBe(windowWidth - 30);
    first.unmount();
    render(<DialogWindow hugEdges />);
    expect(widthOf().width).toBe(windowWidth);
  });

  // Nothing draws this host's stack, so plain strings do as entries. Back takes the stack from 2
  // to 1 and Done from 1 to 0, both without advancing the clock.
  it('title bar controls: back pops, close closes the host at once', () => {
    const host = createModalMachine();
    host.push('a');
    host.push('b');
    render(<DialogWindow host={host} title="T" backButton closeButton closeButtonText="Done" />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(host.getSnapshot().stack).toHaveLength(1);
    fireEvent.press(screen.getByText('Done'));
    expect(host.getSnapshot().stack).toHaveLength(0);
    host.dispose();
  });

  it('a floating close button on a centred window closes the host at once', () => {
    const host = createModalMachine();
    host.push('a');
    render(<DialogWindow host={host} closeButton />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(host.getSnapshot().stack).toHaveLength(0);
    host.dispose();
  });
});

describe('prompts and sheets through the host', () => {
  it('a prompt hands the text to onSubmit and goes', () => {
    mount();
    const onSubmit = jest.fn();
    act(() => void modal.prompt({ title: 'Rename Folder', defaultValue: 'Old', onSubmit }));
    expect(screen.getByRole('heading', { name: 'Rename Folder' })).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('Old'), 'New');
    fireEvent.press(screen.getByText('OK'));
    expect(onSubmit).toHaveBeenCalledWith('New');
    expect(stackSize()).toBe(0);
  });

  it('a prompt submits on the return key and cancels through Cancel', () => {
    mount();
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    act(() => void modal.prompt({ onSubmit, onCancel, cancelText: 'Never mind' }));
    // The fired event carries no text, so '' is the value the prompt itself holds when no
    // defaultValue was given.
    fireEvent(screen.getByLabelText('Text'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith('');
    act(() => void modal.prompt({ onSubmit, onCancel, cancelText: 'Never mind' }));
    fireEvent.press(screen.getByText('Never mind'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(stackSize()).toBe(0);
  });

  it('a prompt left without its buttons (Escape, the back button) counts as cancelled, once', () => {
    const { machine } = mount();
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    act(() => void modal.prompt({ onSubmit, onCancel }));
    // Popping the machine goes past both buttons, so the cancel has to come from the entry being
    // closed.
    act(() => machine.pop());
    expect(stackSize()).toBe(0);
    expect(onCancel).toHaveBeenCalledTimes(1);
    act(() => void modal.prompt({ onSubmit, onCancel }));
    fireEvent.press(screen.getByText('OK'));
    // The stack is already empty here. OK closed its entry too, and that close must not count as a
    // cancel, so onCancel stays at 1 from the first prompt.
    act(() => machine.pop());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Options of any shape must still give a usable prompt. With onSubmit set to 7 there is nothing
  // to call, yet OK has to close it all the same.
  it.each([
    ['no options at all', undefined],
    ['wrong-typed options', { title: { x: 1 }, footerText: 42, cancelable: 'maybe', onSubmit: 7 }],
  ])('a prompt with %s still shows and can be left', (_name, options) => {
    mount();
    act(() => void modal.prompt(options));
    expect(screen.getByText('OK')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(stackSize()).toBe(0);
  });

  it('a sheet with cancel false has no Cancel; an item runs 175 ms after the host closed', () => {
    mount();
    const edit = jest.fn();
    act(() => void modal.push(<Text>Below</Text>));
    act(() => void modal.sheet({ Edit: edit }, { cancel: false }));
    // An entry above another is drawn 300 ms after it was added.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Edit'));
    expect(stackSize()).toBe(0);
    // One millisecond short of the delay, then the last one, which fixes the wait from both sides
    // while the stack is already empty.
    act(() => jest.advanceTimersByTime(SHEET_ACTION_DELAY_MS - 1));
    expect(edit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(edit).toHaveBeenCalledTimes(1);
  });

  it('a sheet of nonsense items shows only Cancel', () => {
    mount();
    act(() => void modal.sheet('not a record'));
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(stackSize()).toBe(0);
  });
});

describe('a hundred entries in random order', () => {
  it('end with an empty stack and a responsive screen', () => {
    // A fixed seed repeats the same run each time. The first step is 7 * 16807 = 117649, and
    // products stay far below 2^53, so the integers are exact. Results lie between 0 and 1, both
    // excluded, which keeps Math.floor(random() * 4) within 0 to 3.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const pressed = jest.fn();
    mount(
      <Pressable onPress={pressed}>
        <Text>App button</Text>
      </Pressable>,
    );
    const opened: number[] = [];
    const closed = new Set<number>();
    for (let count = 0; count < 100; count += 1) {
      act(() => {
        const kind = Math.floor(random() * 4);
        let id = 0;
        // onClose reads id when it runs, after push has set it. The draw for overlayCloses happens
        // for every kind, so adding or moving a draw changes the whole sequence after it.
        const options = { onClose: () => closed.add(id), overlayCloses: random() > 0.5 };
        if (kind === 0) id = modal.push(<Text>{`entry ${count}`}</Text>, options);
        else if (kind === 1) id = modal.prompt({ title: `prompt ${count}` });
        else if (kind === 2) id = modal.sheet({ [`item ${count}`]: () => undefined }) ?? 0;
        else id = modal.openPath(`/page/${count}`, { fullScreen: random() > 0.5 }) ?? 0;
        if (kind === 0) opened.push(id);
      });
      act(() => {
        // Draws of 0.5 and up close nothing, so the stack can build up. The clock then moves 0 to
        // 399 ms, on either side of the 300 ms draw delay, so an entry can be closed before it was
        // drawn.
        const close = random();
        if (close < 0.25) modal.pop();
        else if (close < 0.35) modal.top();
        else if (close < 0.4) void modal.close();
        else if (close < 0.45) modal.hide();
        else if (close < 0.5) modal.show();
        jest.advanceTimersByTime(Math.floor(random() * 400));
      });
    }
    // Takes the rest out from random positions. If a remove dropped nothing, the count check would
    // fail instead of the loop running forever.
    while (stackSize() > 0) {
      const before = stackSize();
      const stack = modal.getSnapshot().stack;
      act(() => modal.remove(stack[Math.floor(random() * stack.length)]!.id));
      expect(stackSize()).toBe(before - 1);
    }
    // Lets pending transitions run out, since a removed entry stays in windows until its fade is
    // over.
    act(() => jest.advanceTimersByTime(2000));
    expect(modal.getSnapshot()).toMatchObject({ stack: [], windows: [], next: null });
    // closed is a Set, so this proves that onClose ran for each plain entry, not that it ran only
    // once.
    for (const id of opened) expect(closed.has(id)).toBe(true);
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    fireEvent.press(screen.getByText('App button'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
