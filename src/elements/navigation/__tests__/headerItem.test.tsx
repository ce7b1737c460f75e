/*
 * Draws the header item over a harness store and checks what each placement shows: the title, the
 * left or right elements, the back button, or what stands in for them. Most tests store a page,
 * render `header(...)` for a placement and look for texts on the screen. The harness `h` is made
 * before each test and disposed after it, so pages, styles and hooks are set inside the test that
 * needs them, ahead of its render. One test instead keeps a single header element across renders,
 * to check that changes of the data still reach it.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { disposeHarnesses, pageOf, type Harness } from '@/runtime/path/__tests__/pathHarness';
import { createLatestValues } from '@/runtime/shell/latestValues';
import { HeaderPlacement, type HeaderPlacementValue } from '@/runtime/shell/services/headerItem';
import { changeValue } from '@/state/actions/changeActions';
import type { AnyRecord } from '@/state/util/records';

import { HeaderItem } from '../HeaderItem';
import { inPath, navHarness } from './navHarness';

let h: Harness;
/**
 * One object serves all the tests, so the calls of `goBack` are cleared before each; otherwise a
 * count of one could include an earlier press. `canGoBack` says yes throughout, so a missing back
 * button has to come from something else, such as `isFirst`.
 */
const navigation = { goBack: jest.fn(), canGoBack: () => true };

beforeEach(() => {
  h = navHarness();
  navigation.goBack.mockClear();
});
afterEach(() => disposeHarnesses());

/**
 * `mobile` holds the header fields under test, and `data` is the state that an `expr` such as
 * `state.menu` reads.
 */
function storePage(path: string, mobile: AnyRecord, data: AnyRecord = {}) {
  h.store.dispatch({ type: 'PAGES/SET', path, data: pageOf(data, { mobile }) });
}

/**
 * Defaults to a screen at `/p` that is not the first and has no alternate, so a test names only
 * what differs. The path asked for may carry a bang name that the stored path does not have.
 */
function header(
  placement: HeaderPlacementValue,
  options: { isFirst?: boolean; path?: string; alternate?: string } = {},
) {
  const path = options.path ?? '/p';
  // The platform header draws inside the navigator's theme.
  return inPath(h, path, (values) => (
    <ThemeProvider value={DefaultTheme}>
      <HeaderItem
        path={path}
        placement={placement}
        params={{ PageComponent: values.PageComponent, values, evaluate: values.evaluate }}
        navigation={navigation}
        isFirst={options.isFirst ?? false}
        alternate={options.alternate ? <Text>{options.alternate}</Text> : undefined}
      />
    </ThemeProvider>
  ));
}

describe('header item', () => {
  it('shows the title in the navigation colour, centred', () => {
    h.Screen.styles.set('navigation', { color: 'rgb(9, 9, 9)', fontSize: 19 });
    storePage('/p', { title: 'Inbox' });
    render(header(HeaderPlacement.CENTER));
    // The style may be nested lists, so it is flattened before comparing; other keys of the look
    // are left free.
    const style = StyleSheet.flatten(screen.getByText('Inbox').props.style);
    expect(style).toEqual(
      expect.objectContaining({ color: 'rgb(9, 9, 9)', textAlign: 'center', fontSize: 19 }),
    );
  });

  it('shows the title of the path with a bang name from its variant', () => {
    storePage('/p', { title: 'Profile', '!edit': { title: 'Edit profile' } });
    render(header(HeaderPlacement.CENTER, { path: '/p!edit' }));
    expect(screen.getByText('Edit profile')).toBeTruthy();
  });

  it('shows the active tab page title through the override', async () => {
    storePage('/p', { title: 'Tabs' });
    storePage('/tab', { title: 'From the tab' });
    // The override holds just a path; the title comes from the page stored under it. `findByText`
    // waits, so the title need not be there on the first render.
    h.store.dispatch(changeValue('/p', '__HEADER_OVERRIDE__', '/tab'));
    render(header(HeaderPlacement.CENTER));
    expect(await screen.findByText('From the tab')).toBeTruthy();
  });

  it.each([
    ['a screen that is not the first shows the back button', false, true],
    ['the first screen shows nothing', true, false],
  ])('left elements without expr: %s', async (_label, isFirst, back) => {
    // The button has no `expr`, which keeps it out of the left side. Having left elements also
    // keeps the alternate away: the later test with an empty page shows it on a first screen.
    storePage('/p', { headerLeftElements: [['button', { text: 'Menu' }]] });
    render(header(HeaderPlacement.LEFT, { isFirst, alternate: 'root area' }));
    expect(screen.queryByText('Menu')).toBeNull();
    expect(screen.queryByText('root area')).toBeNull();
    // Comparing presence with `back` lets one line check both rows, the button being there and its
    // being absent.
    expect(screen.queryByTestId('header-back') !== null).toBe(back);
    if (back) {
      await act(async () => fireEvent.press(screen.getByTestId('header-back')));
      // The platform button goes back on the next frame.
      await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    }
  });

  it('left elements with an expr that holds are shown in the header form', () => {
    storePage(
      '/p',
      { headerLeftElements: [['button', { text: 'Menu', expr: 'state.menu' }]] },
      { menu: true },
    );
    render(header(HeaderPlacement.LEFT));
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  // "Save" and "Help" have no `expr` and are shown all the same, unlike on the left, where an
  // element needs one that holds.
  it('right elements are shown in a row; one whose expr is false is hidden', () => {
    storePage(
      '/p',
      {
        headerRightElements: [
          ['button', { text: 'Save' }],
          ['button', { text: 'Delete', expr: 'state.canDelete' }],
          ['text', { text: 'Help' }],
        ],
      },
      { canDelete: false },
    );
    render(header(HeaderPlacement.RIGHT));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('title elements follow the data though the header was handed over once', () => {
    storePage('/p', {
      title: 'Plain',
      headerTitleElements: [['text', { text: 'Searching', expr: 'state.q' }]],
    });
    // As the screen does: the header options are made once, the latest values announced
    // after each render.
    const latest = createLatestValues({});
    // The header element is made on the first render and reused. React skips an element that is
    // the same object as before unless its own state or context changed, so new data has to reach
    // it through `latest`.
    let item: ReactElement | undefined;
    function Announce({ values }: { values: AnyRecord }) {
      // The values are set while rendering and announced only after the commit, so that a listener
      // woken by the announcement reads the new ones. With `values` as the dependency, a render
      // without new values announces nothing.
      latest.set(values);
      useLayoutEffect(() => latest.announce(), [values]);
      return null;
    }
    render(
      inPath(h, '/p', (values) => {
        item ??= (
          <ThemeProvider value={DefaultTheme}>
            <HeaderItem
              path="/p"
              placement={HeaderPlacement.CENTER}
              params={{
                PageComponent: values.PageComponent,
                values,
                evaluate: values.evaluate,
                latestValues: latest,
              }}
              navigation={navigation}
              isFirst={false}
            />
          </ThemeProvider>
        );
        // `Announce` comes before the item, so the latest values are already set when the item is
        // first drawn.
        return (
          <>
            <Announce values={values} />
            {item}
          </>
        );
      }),
    );
    expect(screen.getByText('Plain')).toBeTruthy();
    // `act` applies the store change, the render and the announcement before the lookups below,
    // which do not wait.
    act(() => {
      h.store.dispatch(changeValue('/p', 'q', 'x'));
    });
    expect(screen.getByText('Searching')).toBeTruthy();
    expect(screen.queryByText('Plain')).toBeNull();
  });

  it('title elements replace the title when one of their expr holds', () => {
    storePage(
      '/p',
      { title: 'Plain', headerTitleElements: [['text', { text: 'Searching', expr: 'state.q' }]] },
      { q: 'x' },
    );
    render(header(HeaderPlacement.CENTER));
    expect(screen.getByText('Searching')).toBeTruthy();
    expect(screen.queryByText('Plain')).toBeNull();
  });

  // The same elements as in the test above, but with no data: `state.q` has no value, so the
  // `expr` does not hold.
  it('title elements without a holding expr leave the title', () => {
    storePage('/p', {
      title: 'Plain',
      headerTitleElements: [['text', { text: 'Searching', expr: 'state.q' }]],
    });
    render(header(HeaderPlacement.CENTER));
    expect(screen.getByText('Plain')).toBeTruthy();
  });

  it('without a title the first screen shows the alternate (the root area)', () => {
    storePage('/p', {});
    render(header(HeaderPlacement.LEFT, { isFirst: true, alternate: 'root area' }));
    expect(screen.getByText('root area')).toBeTruthy();
  });

  it('the leftButton hook stands in for the back button', () => {
    // `isFirst` is false by default here, so a back button would be due and the hook has something
    // to replace.
    h.Screen.hooks.register('navigation', 'leftButton', () => <Text>custom back</Text>);
    storePage('/p', {});
    render(header(HeaderPlacement.LEFT));
    expect(screen.getByText('custom back')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('the header text item opens its href', async () => {
    storePage('/p', { headerRightElements: [['text', { text: 'Help', href: '/help' }]] });
    render(header(HeaderPlacement.RIGHT));
    // The press is fired on the text and handled by the link around it. Comparing the whole list
    // of pushed paths also shows that it opened only once.
    await act(async () => fireEvent.press(screen.getByText('Help')));
    expect(h.router.pushed).toEqual(['/help']);
  });
});
