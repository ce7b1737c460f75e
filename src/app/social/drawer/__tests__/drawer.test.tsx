/*
 * Tests the drawer from its open rule up to the mounted frame, then the invitation link and the
 * element that hands settings to a page. The drawer tests build a store from a settings record,
 * run the page actions with that store's dispatch, and read the outcome from the store, the
 * rendered tree and the lists kept by the in-memory assistive platform. Those lists and the shared
 * contents are module state that outlives a test, so the suites that use them clear them between
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ACCESS_TOKEN_MARKER } from '@/device/keychain/keychainMarkers';
import { notePressed } from '@/elements/accessibility/pressedControl';
import { focusMoves, focusOpeners, focusReturns, shutViews } from '@/platform/assistive/memory';
import { resetSharing, setShareOutcome, sharedContents } from '@/platform/sharing/memory';
import type { StoreState } from '@/runtime';
import { makeStore, type AppStore } from '@/state/store/makeStore';

import { DrawerFrame } from '../DrawerFrame';
import { inviteAction } from '../drawerScreen';
import { appDrawerConfig, DRAWER_SETTING, drawerActions, drawerShown } from '../drawerState';
import { invitationLink } from '../invitation';
import { WaitingSettings } from '../WaitingSettings';

/**
 * The marker has to be exactly `true`, because the drawer's condition compares with `===`.
 */
const signedIn = { [ACCESS_TOKEN_MARKER]: true };

/**
 * Hands back the store the frame is mounted on, so a test can change settings through it and see
 * the frame follow.
 */
function mountDrawer(settings: Record<string, unknown>) {
  const store = makeStore({}, { settings } as Partial<StoreState>, false);
  render(
    <Provider store={store}>
      <DrawerFrame config={appDrawerConfig} content={() => <Text>Drawer menu</Text>}>
        <Text>App content</Text>
      </DrawerFrame>
    </Provider>,
  );
  return store;
}

/**
 * Calls a page action with only `dispatch` in its context, the one thing the drawer actions read.
 * The async act lets the state change and its effects settle first. An unknown name does nothing
 * because of the optional call, so a misspelt one shows only in later expectations.
 */
const run = (store: AppStore, name: string) =>
  act(async () => {
    await drawerActions[name]?.({ dispatch: store.dispatch });
  });

describe('the drawer', () => {
  // Emptied in place: the tests and the platform module share these very arrays and this set, and
  // an imported binding can't be reassigned.
  afterEach(() => {
    focusMoves.length = 0;
    focusReturns.length = 0;
    focusOpeners.length = 0;
    shutViews.clear();
  });

  // The rows take the two halves of the rule apart: sign-in without the setting, the setting
  // without sign-in, and both. The value 'yes' is truthy but not `true`, so that row stays closed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['closed before sign-in even when asked open', { [DRAWER_SETTING]: true }, false],
    ['open after sign-in when asked', { ...signedIn, [DRAWER_SETTING]: true }, true],
    ['closed after sign-in until asked', signedIn, false],
    [
      'closed for a token marker that is only true-like',
      { [ACCESS_TOKEN_MARKER]: 'yes', [DRAWER_SETTING]: true },
      false,
    ],
  ])('%s', (_name, settings, open) => {
    expect(drawerShown(appDrawerConfig, settings)).toBe(open);
  });

  it('holds an empty menu before sign-in, whatever openDrawer says', async () => {
    const store = mountDrawer({});
    await run(store, 'openDrawer');
    // The action writes the setting without looking at sign-in. It is the condition that keeps the
    // drawer shut, so the store says true while `drawerShown` says false.
    expect(store.getState().settings[DRAWER_SETTING]).toBe(true);
    expect(drawerShown(appDrawerConfig, store.getState().settings)).toBe(false);
    expect(screen.getByText('App content')).toBeTruthy();
    // Hidden elements are included, so null here means the menu is absent from the tree and not
    // merely hidden.
    expect(screen.queryByText('Drawer menu', { includeHiddenElements: true })).toBeNull();
  });

  it('holds its menu after sign-in, opened by openDrawer and closed by closeDrawer', async () => {
    const store = mountDrawer(signedIn);
    // A closed drawer's menu is there but hidden from the user.
    expect(screen.getByText('Drawer menu', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Drawer menu')).toBeNull();
    await run(store, 'openDrawer');
    expect(drawerShown(appDrawerConfig, store.getState().settings)).toBe(true);
    await run(store, 'closeDrawer');
    expect(store.getState().settings[DRAWER_SETTING]).toBe(false);
  });

  it('keeps a closed menu, and the app behind an open one, from the keyboard and screen readers, and focuses an opened menu', async () => {
    const store = mountDrawer(signedIn);
    // Lets the effects of mounting finish before `shutViews` is read.
    await act(async () => undefined);
    // A function, so each call reads the props of the latest render. Both lookups include hidden
    // elements because the menu and the app take turns being hidden.
    const menu = () => screen.getByTestId('drawer-content', { includeHiddenElements: true });
    const app = () => screen.getByTestId('drawer-app', { includeHiddenElements: true });
    expect(menu().props['aria-hidden']).toBe(true);
    expect(app().props['aria-hidden']).toBe(false);
    expect(shutViews.size).toBe(1);
    // A copy, since the live set changes as the drawer opens. It is compared again after closing
    // to show that the same view is shut.
    const closedShut = [...shutViews];
    expect(focusMoves).toEqual([]);
    await run(store, 'openDrawer');
    expect(menu().props['aria-hidden']).toBe(false);
    expect(app().props['aria-hidden']).toBe(true);
    expect(screen.queryByText('App content')).toBeNull();
    // One view shut, and not the menu: the app.
    expect(shutViews.size).toBe(1);
    expect([...shutViews]).not.toEqual(closedShut);
    expect(focusMoves).toHaveLength(1);
    await run(store, 'closeDrawer');
    expect(menu().props['aria-hidden']).toBe(true);
    expect(app().props['aria-hidden']).toBe(false);
    expect(screen.getByText('App content')).toBeTruthy();
    expect([...shutViews]).toEqual(closedShut);
    expect(focusReturns).toEqual(focusMoves);
  });

  it('gives focus back to the control whose press opened it (the header’s menu button)', async () => {
    const store = mountDrawer(signedIn);
    await act(async () => undefined);
    const button = { control: 'Menu' };
    // The press has to be noted before the action runs, as it would be on a real tap, so that the
    // opening can be tied to this control.
    notePressed(button);
    await run(store, 'openDrawer');
    expect(focusOpeners).toEqual([]);
    await run(store, 'closeDrawer');
    expect(focusOpeners).toEqual([button]);
  });

  it.each([
    ['Escape in the browser', 'keyDown', { key: 'Escape' }],
    ['the screen reader’s escape gesture', 'accessibilityEscape', undefined],
  ])('closes on %s', async (_how, event, data) => {
    const store = mountDrawer({ ...signedIn, [DRAWER_SETTING]: true });
    await act(async () => undefined);
    const menu = screen.getByTestId('drawer-content');
    // Tab goes first to show that the handler looks at the key: the drawer must stay open for
    // anything but the closing event of the row.
    fireEvent(menu, 'keyDown', { key: 'Tab' });
    expect(store.getState().settings[DRAWER_SETTING]).toBe(true);
    await act(async () => fireEvent(menu, event, data));
    expect(store.getState().settings[DRAWER_SETTING]).toBe(false);
  });

  it('follows when the menu closes by itself, as on a tap beside it', async () => {
    const store = mountDrawer({ ...signedIn, [DRAWER_SETTING]: true });
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Close drawer', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(store.getState().settings[DRAWER_SETTING]).toBe(false);
  });

  it('is closed after a restart: the open setting is never persisted', () => {
    const before = makeStore(
      {},
      { settings: { ...signedIn, [DRAWER_SETTING]: true } } as Partial<StoreState>,
      false,
    );
    // A round trip through JSON gives a plain copy, as text storage would. The filter below then
    // drops `drawerOpen!`, and a missing setting is not `true`, so the drawer starts closed.
    const persisted = JSON.parse(JSON.stringify(before.getState().settings)) as Record<
      string,
      unknown
    >;
    // What the persisted store keeps of the settings slice (names ending in "!" stay out).
    const kept = Object.fromEntries(
      Object.entries(persisted).filter(([name]) => !name.endsWith('!')),
    );
    const after = makeStore({}, { settings: kept } as Partial<StoreState>, false);
    expect(drawerShown(appDrawerConfig, after.getState().settings)).toBe(false);
  });
});

describe('invitations', () => {
  beforeEach(resetSharing);

  // Slashes are stripped from the end of the base and the start of the path, then one is put
  // between, so the second and third rows get no double slash. The number 42 is not a string and
  // counts as no path.
  it.each([
    ['https://mirvo.app', {}, 'https://mirvo.app/'],
    ['https://mirvo.app/', { activePath: 'vip/AB12' }, 'https://mirvo.app/vip/AB12'],
    ['https://mirvo.app', { activePath: '/m/fundraiser/4' }, 'https://mirvo.app/m/fundraiser/4'],
    ['https://mirvo.app', { activePath: 42 }, 'https://mirvo.app/'],
  ])('from %s with %j: %s', (base, data, link) => {
    expect(invitationLink(base, data)).toBe(link);
  });

  it('offers the link with the title and never completes', async () => {
    // Turns true only if the action's promise resolves. The act below gives pending callbacks a
    // chance to run, so false afterwards means the promise is still open.
    let settled = false;
    const result = inviteAction(() => 'https://mirvo.app')({ combined: {} });
    void Promise.resolve(result).then(() => (settled = true));
    await act(async () => undefined);
    expect(sharedContents).toEqual([
      { title: "Let's connect on Mirvo", message: 'https://mirvo.app/' },
    ]);
    expect(settled).toBe(false);
  });

  it('still offers the link where it can only be copied', async () => {
    setShareOutcome('copied');
    // Not awaited: the action's promise never settles, and awaiting it would hang the test.
    void inviteAction(() => 'https://mirvo.app')({ combined: { activePath: 'vip/X' } });
    await act(async () => undefined);
    expect(sharedContents.map((content) => content.message)).toEqual(['https://mirvo.app/vip/X']);
  });
});

describe('the waiting element', () => {
  it('adds the settings to the page’s load once, and shows them', async () => {
    const store = makeStore({}, { settings: { deviceID: 'dev-1' } } as Partial<StoreState>, false);
    const added: unknown[] = [];
    const actions = { addPostData: (record: unknown) => added.push(record) };
    const view = render(
      <Provider store={store}>
        <WaitingSettings actions={actions} />
      </Provider>,
    );
    await act(async () => undefined);
    // The same actions and settings are passed again, so a second record in `added` would mean
    // that a mere re-render posts once more.
    view.rerender(
      <Provider store={store}>
        <WaitingSettings actions={actions} />
      </Provider>,
    );
    expect(added).toEqual([{ deviceID: 'dev-1' }]);
    expect(screen.getByText(/"deviceID": "dev-1"/)).toBeTruthy();
  });
});
