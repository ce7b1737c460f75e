/*
 * Renders the segmented control on a page at `/s` and checks which segment is selected, what a
 * press stores and how its style is split. The page's data supplies the bound value `mode`, while
 * a press is read back from the path's pending changes. The style test calls the splitting
 * function directly and needs no harness.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeElement } from '@/runtime/elementFactory/makeElement';
import type { PageClass } from '@/runtime/page/pageClass';
import { disposeHarnesses, pageOf, type Harness } from '@/runtime/path/__tests__/pathHarness';

import { segmentedStyle } from '../Segmented';
import { changesOf, inPath, navHarness } from './navHarness';

let h: Harness;
afterEach(() => disposeHarnesses());

/**
 * Selection is read from the accessibility state; a segment that reports no state counts as not
 * selected.
 */
const selected = (label: string) =>
  Boolean(screen.getByLabelText(label).props.accessibilityState?.checked);

describe('Segmented', () => {
  it.each([
    ['no bound value selects the first', {}, 'A'],
    ['the bound value selects its segment', { mode: 2 }, 'C'],
    ['a bound value out of range selects the first', { mode: 9 }, 'A'],
  ])('%s', (_label, data, expected) => {
    h = navHarness();
    h.store.dispatch({ type: 'PAGES/SET', path: '/s', data: pageOf(data) });
    render(
      inPath(h, '/s', () =>
        makeElement(h.Screen as PageClass, ['segmented', { tabs: ['A', 'B', 'C'], bind: 'mode' }]),
      ),
    );
    // Filtering all three labels also proves that no second segment is checked.
    expect(['A', 'B', 'C'].filter(selected)).toEqual([expected]);
  });

  it('a pressed segment stores its index', async () => {
    h = navHarness();
    h.store.dispatch({ type: 'PAGES/SET', path: '/s', data: pageOf({}) });
    render(
      inPath(h, '/s', () =>
        makeElement(h.Screen as PageClass, ['segmented', { tabs: ['A', 'B', 'C'], bind: 'mode' }]),
      ),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('B')));
    // Segments count from zero, so B is stored as the number 1, not as its label.
    expect(changesOf(h, '/s').mode).toBe(1);
    expect(selected('B')).toBe(true);
  });

  it('takes its style apart', () => {
    const look = segmentedStyle({
      borderRadius: 10,
      width: 200,
      marginTop: 4,
      color: 'grey',
      fontSize: 12,
      activeBackgroundColor: 'navy',
      activeColor: 'white',
      borderColor: 'black',
    });
    // `toEqual` treats an undefined property like a missing one, so the `activeBorderColor` entry
    // also passes when the key is absent.
    expect(look).toEqual({
      borderRadius: 10,
      container: { width: 200, marginTop: 4 },
      text: { color: 'grey', fontSize: 12 },
      activeBackgroundColor: 'navy',
      activeBorderColor: undefined,
      activeColor: 'white',
      segment: { borderColor: 'black' },
    });
  });
});
