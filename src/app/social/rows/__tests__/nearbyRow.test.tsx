/*
 * Tests the nearby row in two layers. The first suite runs the pure rules through tables of inputs
 * and expected results. The second mounts the component on a store seeded with settings, presses
 * its controls and records what the handlers receive. Labels, memos and the device id all come
 * from those settings, so each test chooses whose row it shows by what it seeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { StoreState } from '@/runtime';
import { makeStore } from '@/state/store/makeStore';

import { NearbyRow } from '../NearbyRow';
import { codeBeside, rowLine, rowTap } from '../nearbyRowModel';

/**
 * The device keys the label in the settings, and code, type and region joined by slashes key the
 * memo, so changing these values breaks the lookups below. The code is lower case so that 'AB12'
 * on screen proves the upper-casing.
 */
const persona = {
  plate: { code: 'ab12', type: 'VEHICLE', region: 'ON' },
  device: 'dev-9',
  href: '/home/profile/9',
  manifesto: '  Hello there  ',
};

describe('nearby row rules', () => {
  it.each([
    ['a memo', 'Met at the lake', 'x', { text: 'Met at the lake', kind: 'memo' }],
    ['a blank memo: the manifesto, trimmed', '   ', '  Hi  ', { text: 'Hi', kind: 'manifesto' }],
    ['neither', undefined, undefined, { text: 'Add a memo...', kind: 'empty' }],
  ])('%s', (_name, memo, manifesto, expected) => {
    expect(rowLine(memo, manifesto)).toEqual(expected);
  });

  // In the last case both the label and the code are usable, so only the region check can produce
  // undefined.
  it.each([
    [persona, 'Ben', 'AB12'],
    [persona, undefined, undefined],
    [{ plate: { code: 'x', type: 'VARNIQ', region: '--' } }, 'Ben', undefined],
  ])('code beside %j labelled %s: %s', (who, label, expected) => {
    expect(codeBeside(who, label)).toBe(expected);
  });

  // The inputs overlap on purpose to pin the precedence: the first also has a selection and an
  // href, yet gives the menu. The second shows that an empty selection still toggles.
  it.each([
    [{ profile: true, selected: [1], href: '/x' }, 'menu'],
    [{ selected: [], mode: 'SUBMISSION', href: '/x' }, 'toggle'],
    [{ mode: 'SUBMISSION', href: '/x' }, 'submit'],
    [{ href: '/x' }, 'open'],
    [{}, 'none'],
  ])('a tap with %j: %s', (inputs, kind) => {
    expect(rowTap({ id: 3, ...inputs }).kind).toBe(kind);
  });
});

describe('the nearby row', () => {
  /** Icons load their font after the first render. */
  const settle = () => act(async () => undefined);

  async function mount(
    inputs: Record<string, unknown>,
    asListItem = true,
    settings: Record<string, unknown> = {},
  ) {
    // Only the settings slice is seeded; a test that gives no `deviceID` relies on the persona not
    // matching this device.
    const store = makeStore({}, { settings } as Partial<StoreState>, false);
    render(
      <Provider store={store}>
        <NearbyRow inputs={inputs} asListItem={asListItem} />
      </Provider>,
    );
    await settle();
  }

  it('shows a labelled person’s code beside the label, and the memo kept for them', async () => {
    await mount({ id: 3, persona }, true, {
      labels: { 'dev-9': 'Ben' },
      memos: { 'ab12/VEHICLE/ON': 'Owes me lunch' },
    });
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(screen.getByText('AB12')).toBeTruthy();
    expect(screen.getByText('Owes me lunch')).toBeTruthy();
    // No `deviceID` was seeded and `me` is absent, so the row must count as another person's.
    expect(screen.queryByText('YOU ARE SHARING YOUR LOCATION')).toBeNull();
  });

  it('grows with large system text: its code and memo sit in the row’s flow, which no height caps', async () => {
    await mount({ id: 3, persona }, true, {
      labels: { 'dev-9': 'Ben' },
      memos: { 'ab12/VEHICLE/ON': 'Owes me lunch' },
    });
    const fixed: string[] = [];
    for (const text of ['AB12', 'Owes me lunch']) {
      // Climbs from each text to the root, because a fixed height on any ancestor would cut the
      // text. Component nodes are skipped: only host nodes, whose type is a string, carry the
      // styles that are applied. Offences are collected as messages, so a failure names the text
      // and the cause.
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        if (typeof node.type !== 'string') continue;
        const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
        if (typeof style.height === 'number') fixed.push(`${text}: height ${String(style.height)}`);
        if (style.position === 'absolute') fixed.push(`${text}: placed over the row`);
      }
    }
    expect(fixed).toEqual([]);
  });

  it('toggles the row in the selection on a tap, opening nothing', async () => {
    const toggled: unknown[] = [];
    await mount({
      id: 3,
      persona,
      selected: [3],
      selectedData: { toggle: (id: unknown) => toggled.push(id) },
    });
    expect(screen.getByRole('checkbox')).toBeChecked();
    // The press lands on the row, not the circle, and the exact `[3]` also proves that the toggle
    // ran just once.
    fireEvent.press(screen.getByTestId('nearby-row'));
    expect(toggled).toEqual([3]);
  });

  it('submits the row’s id in submission mode and draws no menu control', async () => {
    const submitted: unknown[] = [];
    await mount({
      id: 3,
      persona,
      mode: 'SUBMISSION',
      actions: { submit: (r: unknown) => submitted.push(r) },
    });
    // Any non-empty mode hides the dots, while the submit itself depends on the exact value
    // 'SUBMISSION'.
    expect(screen.queryByLabelText('Menu')).toBeNull();
    fireEvent.press(screen.getByTestId('nearby-row'));
    expect(submitted).toEqual([{ id: 3 }]);
  });

  it('puts the user’s own row under the sharing banner', async () => {
    await mount({ id: 1, persona, me: true });
    expect(screen.getByText('YOU ARE SHARING YOUR LOCATION')).toBeTruthy();
    // Here `me` is absent, and the row is the user's own only because the persona's device equals
    // the seeded one.
    await mount({ id: 1, persona }, true, { deviceID: 'dev-9' });
    expect(screen.getByText('YOU ARE SHARING YOUR LOCATION')).toBeTruthy();
    // `screen` follows the latest render, so the null check below looks at this mount and not at
    // the two before it, which did show the banner.
    await mount({ id: 1, persona, me: true }, false);
    expect(screen.queryByText('YOU ARE SHARING YOUR LOCATION')).toBeNull();
  });

  it('hands the page’s openMenu the row, the default menu and whether the row was tapped', async () => {
    const asked: unknown[] = [];
    const openMenu = (row: { id: unknown }, _menu: unknown, fromRow: boolean) =>
      asked.push([row.id, fromRow]);
    await mount({ id: 5, persona, actions: { openMenu } });
    fireEvent.press(screen.getByLabelText('Menu'));
    // With `profile` set, a tap on the row itself opens the menu, so the flag turns true. `asked`
    // gathers both mounts, which makes the order of the two presses part of the expectation.
    await mount({ id: 5, persona, profile: true, actions: { openMenu } });
    fireEvent.press(screen.getByTestId('nearby-row'));
    expect(asked).toEqual([
      [5, false],
      [5, true],
    ]);
  });
});
