/*
 * Runs the same cases against both tab elements, then one case particular to each. Every test
 * starts with a host page at `/tabs` and three body pages that the tabs point to. A switch of tab
 * is checked in two places: the body text that appears, and the host path's changes, where the
 * bound index and the header override are stored. Bodies are awaited with `findByText` before a
 * test presses or dispatches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { PageClass } from '@/runtime/page/pageClass';
import { installPageRenderers } from '@/runtime/page/pageRenderers';
import { disposeHarnesses, pageOf, type Harness } from '@/runtime/path/__tests__/pathHarness';
import { changeValue } from '@/state/actions/changeActions';

import { changesOf, inPath, installBodyRenderers, navHarness, storeBodyPage } from './navHarness';

/**
 * The key under which the host path's changes name the page that supplies the header;
 * `headerChain` follows it from path to path.
 */
const OVERRIDE = '__HEADER_OVERRIDE__';
let h: Harness;

// The renderers are shared by the whole module, so they are installed once and cleared with null
// after the last test.
beforeAll(() => installBodyRenderers());
afterAll(() => installPageRenderers(null));
beforeEach(() => {
  h = navHarness();
  h.store.dispatch({ type: 'PAGES/SET', path: '/tabs', data: pageOf({}) });
  storeBodyPage(h, '/one', 'one body');
  storeBodyPage(h, '/two', 'two body');
  storeBodyPage(h, '/three', 'three body');
});
afterEach(() => disposeHarnesses());

const tabElements = [
  ['tab', { label: 'One', uri: '/one' }],
  ['tab', { label: 'Two', uri: '/two' }],
  ['tab', { label: 'Three', uri: '/three' }],
];

function show(name: string, params: Record<string, unknown> = {}) {
  // `params` is spread last, so a test can replace `tabElements` or `bind` while the others keep
  // the defaults.
  render(
    inPath(h, '/tabs', () =>
      makeElement(h.Screen as PageClass, [name, { bind: 'tab', tabElements, ...params }]),
    ),
  );
}

// The third column is what the element stores for its binding before any press: `BottomTabs`
// writes index 0 at once, `Tabs` writes nothing.
describe.each([
  ['BottomTabs', 'Vesk\\Foundation\\Frontend\\BottomTabs', { tab: 0 }],
  ['Tabs', 'Vesk\\Foundation\\Frontend\\Tabs', {}],
])('%s', (_label, name, stored) => {
  it('starts at the first tab and hands the header to its page', async () => {
    show(name);
    expect(await screen.findByText('one body')).toBeTruthy();
    expect(changesOf(h, '/tabs')).toEqual({ ...stored, [OVERRIDE]: '/one' });
  });

  it('a pressed tab becomes the bound value and the header override', async () => {
    show(name);
    await screen.findByText('one body');
    await act(async () => fireEvent.press(screen.getByLabelText('Three')));
    expect(await screen.findByText('three body')).toBeTruthy();
    expect(changesOf(h, '/tabs')).toEqual(
      expect.objectContaining({ tab: 2, [OVERRIDE]: '/three' }),
    );
  });

  it('a bound value set by the page switches to that tab', async () => {
    show(name);
    await screen.findByText('one body');
    await act(async () => {
      // The change comes from the store and not from a press, so it shows that the element follows
      // its bound value.
      h.store.dispatch(changeValue('/tabs', 'tab', 1));
    });
    expect(await screen.findByText('two body')).toBeTruthy();
    expect(changesOf(h, '/tabs')[OVERRIDE]).toBe('/two');
  });

  it('starts at the tab marked default', async () => {
    // Only index 1 gets the `default` mark, so starting at the first tab by habit would fail here.
    const marked = tabElements.map((entry, index) =>
      index === 1 ? ['tab', { ...(entry[1] as object), default: true }] : entry,
    );
    show(name, { tabElements: marked });
    expect(await screen.findByText('two body')).toBeTruthy();
    expect(changesOf(h, '/tabs')[OVERRIDE]).toBe('/two');
  });

  it('a tab list that is not a list shows nothing', () => {
    // `tabEntries` reads anything but an array as an empty list, which leaves nothing to draw.
    show(name, { tabElements: { 0: 'x' } });
    expect(screen.toJSON()).toBeNull();
  });

  it("draws the tab's page inside its page class's wrapper, with the page's data", async () => {
    // Replaces the plain `/one` page, because the wrapper needs page data to show; this must
    // happen before the render.
    h.store.dispatch({
      type: 'PAGES/SET',
      path: '/one',
      data: pageOf({ who: 'Ada' }, { elements: { default: ['label', { text: 'one body' }] } }),
    });
    h.Screen.wrapper = (props: Record<string, unknown>) => (
      <View testID="frame">
        <Text>{`framing ${String((props.combined as Record<string, unknown>).who)}`}</Text>
        {props.children as ReactNode}
      </View>
    );
    show(name);
    const frame = await screen.findByTestId('frame');
    expect(screen.getByText('framing Ada')).toBeTruthy();
    expect(within(frame).getByText('one body')).toBeTruthy();
  });
});

it('Tabs start at the tab of the bound value', async () => {
  // Dispatched before the render, so index 2 is already bound when the tabs first mount.
  h.store.dispatch(changeValue('/tabs', 'tab', 2));
  show('Vesk\\Foundation\\Frontend\\Tabs');
  expect(await screen.findByText('three body')).toBeTruthy();
  expect(changesOf(h, '/tabs')[OVERRIDE]).toBe('/three');
});

it('BottomTabs tile the body picture of their style behind the tab’s page', async () => {
  const Screen = h.Screen as PageClass;
  Screen.assets.set('tile', 'data:image/png;base64,iVBORw0KGgo=');
  Screen.styles.set('bottomTabs:body', { backgroundColor: '#ffffff', backgroundImage: '#tile' });
  show('Vesk\\Foundation\\Frontend\\BottomTabs');
  expect(await screen.findByText('one body')).toBeTruthy();
  const picture = screen.getByTestId('bottom-tabs-picture');
  // The picture must leave the view's style and reach a repeating image instead, with `#tile`
  // resolved to the asset's data address.
  expect(picture.props.style).not.toEqual(
    expect.objectContaining({ backgroundImage: expect.anything() }),
  );
  expect(screen.UNSAFE_getByProps({ resizeMode: 'repeat' }).props.source).toEqual({
    uri: 'data:image/png;base64,iVBORw0KGgo=',
  });
});
