/*
 * Mounts dialog and sheet elements in a real modal host and checks what opens, what closes and
 * what is written back to the bound value. `mount` wraps the content in a fresh store and modal
 * machine, and the tests then read or drive the host through the global `modal`. Timers are faked,
 * so height measuring and transitions move on when a test advances the clock. The cases cover
 * focus return, dialog height, bound values and the reading of sheet items.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { focusOpeners } from '@/platform/assistive/memory';
import { Page } from '@/runtime/page/Page';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import { PathServicesContext } from '@/runtime/path/contextTypes';
import { setPage } from '@/state/actions/pageActions';
import { makeStore, type AppStore } from '@/state/store/makeStore';
import { StoreRoot } from '@/state/store/StoreRoot';

import { notePressed } from '../../accessibility/pressedControl';
import { dialogModule, frontendSheetModule, sheetModule } from '../dialogElements';
import { modal } from '../globalModal';
import { ModalHost } from '../ModalHost';
import { createModalMachine } from '../modalMachine';
import { HEIGHT_QUIET_MS } from '../modalTiming';
import { sheetItemsFromNodes } from '../sheetItems';

let store: AppStore;
let view: ReturnType<typeof render> | undefined;
const services = { pageClassLoader: () => Page, pageClasses: { Page } };

beforeAll(() => {
  // Templates draw as plain text, so a page's `html` can be found with `getByText`.
  installPageRenderers({
    renderTemplate: ({ template }) => <Text>{template}</Text>,
    renderElement: () => null,
    renderComposite: ({ renderContent }) => renderContent(),
  });
});

beforeEach(() => {
  // Faked before anything mounts, so that timers started by the tree obey `advanceTimersByTime`.
  jest.useFakeTimers();
  store = makeStore({}, {}, false);
});

afterEach(() => {
  // The tree goes first, while its store and the fake timers are still in place for its cleanups.
  view?.unmount();
  view = undefined;
  store.dispose();
  jest.useRealTimers();
});

/**
 * The machine is created once per mount and reused by `rerender`, so the stack survives a change
 * of content. A new machine on each render would lose the open entry that the rerender tests
 * close.
 */
function mount(node: React.ReactNode) {
  const machine = createModalMachine();
  const tree = (content: React.ReactNode) => (
    <StoreRoot store={store}>
      <PathServicesContext.Provider value={services}>
        <ModalHost machine={machine}>{content}</ModalHost>
      </PathServicesContext.Provider>
    </StoreRoot>
  );
  view = render(tree(node));
  return { rerender: (next: React.ReactNode) => view?.rerender(tree(next)) };
}

const text = (node: string) => ({ type: 'text', data: node });
/**
 * Builds a node in the shape of a parsed markup tree, as the sheet elements receive it.
 */
const tag = (name: string, attribs: Record<string, string>, children: unknown[]) => ({
  type: 'tag',
  name,
  attribs,
  children,
});

describe('template dialogs and sheets for assistive technology', () => {
  const sheet = () =>
    sheetModule.component!(
      { bind: 'open', value: true },
      { node: tag('sheet', {}, [tag('item', {}, [text('Only')])]), data: { change: jest.fn() } },
    );
  const dialog = () =>
    dialogModule.component!(
      { value: true, title: 'Details', overlayDoesClose: true },
      { path: '/', data: { change: jest.fn() }, children: <Text>Inside the dialog</Text> },
    );

  // The rows hold functions because the table is built while tests are collected, before the store
  // exists or anything is on screen.
  it.each([
    ['sheet', sheet, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['dialog', dialog, () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])(
    'a bound %s gives focus back to the control pressed last, whose press opened it',
    (_kind, draw, close) => {
      store.dispatch(setPage('/', { data: {}, elements: { a: ['x', {}] }, html: 'Home' }));
      const opener = { control: 'Open' };
      // Noted before mounting, because the element opens as it mounts and the opener has to be
      // known by then.
      notePressed(opener);
      mount(draw());
      // A dialog shows once its content has been measured.
      const content = screen.queryByTestId('page-dialog-content');
      // The sheet has no measured content, so the query gives null and the step is skipped. The
      // dialog has no `height` input and stays invisible until a layout reports one, here 200.
      if (content) {
        fireEvent(content, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
        });
      }
      act(() => jest.advanceTimersByTime(1000));
      // Emptied in place because it is the imported array itself; the later check then sees just
      // what closing adds.
      focusOpeners.length = 0;
      close();
      act(() => jest.advanceTimersByTime(1000));
      expect(focusOpeners).toEqual([opener]);
    },
  );
});

describe('page dialog heights', () => {
  it('stays 300 high after the page reports 300 and then 200', () => {
    store.dispatch(setPage('/dlg', { data: {}, elements: { a: ['x', {}] }, html: 'Dialog page' }));
    mount(<Text>App</Text>);
    // `void` discards the result, so `act` gets no value it could take for a promise and stays
    // synchronous.
    act(() => void modal.openPath('/dlg'));
    expect(screen.getByText('Dialog page')).toBeTruthy();
    const content = () => screen.getByTestId('page-dialog-content');
    const report = (height: number) =>
      fireEvent(content(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
    // Finds the window body by its numeric `maxHeight` after flattening, since styles may be
    // nested arrays, and reads the height set beside it.
    const windowHeight = () => {
      const bodies = screen
        .getByTestId('dialog-window')
        .findAll((node) => typeof StyleSheet.flatten(node.props.style)?.maxHeight === 'number');
      return StyleSheet.flatten(bodies[0]?.props.style).height;
    };
    report(300);
    // A reported height takes effect after a quiet time, so the clock must move before the window
    // can be read.
    act(() => jest.advanceTimersByTime(HEIGHT_QUIET_MS));
    expect(windowHeight()).toBe(300);
    // A smaller report is 200 against the 300 already shown; the window keeps the larger one and
    // does not jump.
    report(200);
    act(() => jest.advanceTimersByTime(HEIGHT_QUIET_MS));
    expect(windowHeight()).toBe(300);
  });
});

describe('the dialog element', () => {
  const dialog = (value: unknown, change: jest.Mock) =>
    dialogModule.component!(
      { value, title: 'Details', overlayDoesClose: true },
      { path: '/', data: { change }, children: <Text>Inside the dialog</Text> },
    );

  it('opens when its bound value is true and stores false when the backdrop closes it', () => {
    store.dispatch(setPage('/', { data: {}, elements: { a: ['x', {}] }, html: 'Home' }));
    const change = jest.fn();
    mount(dialog(true, change));
    expect(modal.getSnapshot().stack).toHaveLength(1);
    expect(screen.getByText('Inside the dialog')).toBeTruthy();
    // The backdrop press closes the entry because `overlayDoesClose` is set, and the element
    // reports it by storing false.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(modal.getSnapshot().stack).toHaveLength(0);
    expect(change).toHaveBeenCalledWith(false);
  });

  it('closes the host when the bound value turns false, and shows nothing in place', () => {
    const change = jest.fn();
    const { rerender } = mount(dialog(false, change));
    expect(modal.getSnapshot().stack).toHaveLength(0);
    // Goes from false to true to false in one mounted tree, so the stack must follow as 0, 1, 0
    // without any press.
    rerender(dialog(true, change));
    expect(modal.getSnapshot().stack).toHaveLength(1);
    rerender(dialog(false, change));
    expect(modal.getSnapshot().stack).toHaveLength(0);
  });
});

describe('the sheet elements', () => {
  it('read items from a and item tags, nested ones as sub-sheets', () => {
    // Four nodes give two items: the `div` is not an item and the empty `item` has no text. 'More
    // ' loses its trailing space, and the nested 'Inner' becomes a child instead of part of the
    // label.
    const nodes = [
      tag('item', { href: '/edit' }, [text('Edit')]),
      tag('a', { 'on-click': 'reset()' }, [text('More '), tag('item', {}, [text('Inner')])]),
      tag('div', {}, [text('not an item')]),
      tag('item', {}, []),
    ];
    expect(sheetItemsFromNodes(nodes)).toEqual([
      { text: 'Edit', href: '/edit', onClick: undefined, children: [] },
      {
        text: 'More',
        href: undefined,
        onClick: 'reset()',
        children: [{ text: 'Inner', href: undefined, onClick: undefined, children: [] }],
      },
    ]);
  });

  it('an unbound sheet opens when first shown; a bound one when its value is true', () => {
    const node = tag('sheet', {}, [tag('item', {}, [text('Only')])]);
    mount(sheetModule.component!({}, { node, data: {} }));
    expect(modal.getSnapshot().stack).toHaveLength(1);
    act(() => void modal.close());
    const change = jest.fn();
    // `mount` overwrites `view`, so the first tree has to be unmounted here; `afterEach` would
    // reach just the second.
    view?.unmount();
    mount(sheetModule.component!({ bind: 'open' }, { node, data: { change } }));
    expect(modal.getSnapshot().stack).toHaveLength(0);
    // With `bind` but no value the sheet stays shut and false is stored for the missing value.
    expect(change).toHaveBeenCalledWith(false);
  });

  it('the watcher element shows its item factories while its bound value is true', () => {
    const change = jest.fn();
    // The watcher picks its items by this signature; the list below also holds an entry with
    // another one, which must not keep 'Report' from showing.
    const factory = {
      signature: 'Vesk\\Foundation\\Frontend\\Sheet\\SheetItem',
      params: { text: 'Report' },
    };
    mount(
      (frontendSheetModule.watcher as (p: object, c: object) => React.ReactNode)(
        { bind: 'menu', value: true, sheetElements: [factory, { signature: 'other', params: {} }] },
        { data: { change } },
      ),
    );
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Nothing has closed the sheet here: false is stored while it is still on screen.
    expect(change).toHaveBeenCalledWith(false);
  });
});
