/*
 * Renders single rows through the element factory inside a TestPath and checks what presses, hooks
 * and row data lead to. Results arrive in two shared variables: `log`, which TestPath receives and
 * the tests read for changes and navigations, and `pathActions`, which GrabActions fills during
 * rendering. Both belong to the latest render, so a test has to render first, let `settle` finish
 * the late updates, then press and read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import {
  makeTestLog,
  TestPath,
  type TestPathLog,
} from '@/runtime/elementFactory/__tests__/TestPath';
import { ElementPathContext } from '@/runtime/elementFactory/elementContexts';
import type { AnyRecord } from '@/state/util/records';

import { element, LIST_ITEM, makeListPage } from './listHarness';

/**
 * Replaced before each test, so a navigation or change recorded by one test cannot satisfy the
 * next.
 */
let log: TestPathLog;
/**
 * Not reset between tests: until a row is rendered it still holds the actions of the test before.
 */
let pathActions: AnyRecord = {};

/**
 * Sits beside the row under the same TestPath, because the context can be read only by a component
 * rendered inside it.
 */
function GrabActions() {
  pathActions = (useContext(ElementPathContext)?.actions ?? {}) as AnyRecord;
  return null;
}
beforeEach(() => {
  log = makeTestLog();
});

/** Icons load their font after the first render. */
export const settle = () => act(async () => undefined);

/**
 * The default page is built anew on each call, so hooks registered by one test do not reach
 * another. A test that needs hooks or elements makes its own page, registers on it and passes it
 * in.
 */
async function showRow(params: AnyRecord, page = makeListPage()) {
  const view = render(
    <TestPath initial={{ name: 'Ada' }} log={log}>
      <GrabActions />
      {element(page, LIST_ITEM, params, 'listItem')}
    </TestPath>,
  );
  await settle();
  return { ...view, page };
}

describe('ListItem presses', () => {
  it('opens href and submits nothing when it has both', async () => {
    await showRow({ label: 'Row', href: '/next', submit: { a: 1 }, onClickAction: 'change' });
    fireEvent.press(screen.getByText('Row'));
    expect(log.navigated).toEqual(['/next']);
    expect(log.changes).toEqual([]);
    // The click action would show up in `log.changes`, a submit by the path only in this mock, so
    // both have to be checked to prove that nothing was submitted.
    expect((pathActions.submit as jest.Mock).mock.calls).toEqual([]);
  });

  it.each([
    [
      'a submit record goes to the click action',
      { submit: { a: 1 }, onClickAction: 'change' },
      { changes: [{ a: 1 }], submitted: 0 },
    ],
    [
      'without a click action the path submits the record',
      { submit: { a: 1 } },
      { changes: [], submitted: 1 },
    ],
    [
      'without submit the click action gets the row item',
      { item: { id: 4, label: 'Row' }, onClickAction: 'change' },
      { changes: [{ id: 4, label: 'Row' }], submitted: 0 },
    ],
  ])('%s', async (_name, params, expected) => {
    // `label` stands before the spread, so a case could replace it; none does, and the press below
    // can find "Row" in all three.
    const view = render(
      <TestPath initial={{}} log={log}>
        <GrabActions />
        {element(makeListPage(), LIST_ITEM, { label: 'Row', ...params }, 'listItem')}
      </TestPath>,
    );
    await settle();
    fireEvent.press(view.getByText('Row'));
    expect(log.changes).toEqual(expected.changes);
    expect(log.navigated).toEqual([]);
    const submit = pathActions.submit as jest.Mock;
    // The outer list holds the calls and the inner one the arguments: `[[{ a: 1 }]]` means one
    // call with the record as its sole argument.
    expect(submit.mock.calls).toEqual(expected.submitted ? [[{ a: 1 }]] : []);
  });

  it('lets the click hook decide, with the inputs and the press function', async () => {
    const page = makeListPage();
    const seen: AnyRecord[] = [];
    // `#row` addresses the row by the `id` in its params. The hook calls `press` with its own
    // href, which takes the place of "/own" in the navigation.
    page.hooks.register('#row', 'onClick', (inputs: AnyRecord, press: (o?: AnyRecord) => void) => {
      seen.push(inputs);
      press({ href: '/from-hook' });
    });
    await showRow({ id: 'row', label: 'Row', href: '/own' }, page);
    fireEvent.press(screen.getByText('Row'));
    expect(seen[0]?.label).toBe('Row');
    expect(log.navigated).toEqual(['/from-hook']);
  });

  it('opens and closes its sub view on each press', async () => {
    await showRow({ label: 'Row', subView: () => <Text>Inside</Text> });
    expect(screen.queryByText('Inside')).toBeNull();
    fireEvent.press(screen.getByText('Row'));
    expect(screen.getByText('Inside')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByText('Row'));
    expect(screen.queryByText('Inside')).toBeNull();
  });

  it('does not react to touch without anything to do', async () => {
    await showRow({ label: 'Still', caption: 'Nothing here', rightLabel: '3' });
    // `queryByRole` gives null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('sets the title apart from its caption: bolder, and the caption smaller', async () => {
    await showRow({ label: 'Title', caption: 'Caption', style: { fontSize: 17 } });
    // The style may be a nested array, and flattening it gives the values that win in the end.
    const flat = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>);
    expect(flat('Title').fontWeight).toBe('600');
    expect(flat('Caption').fontWeight).toBeUndefined();
    expect(flat('Caption').fontSize).toBeLessThan(flat('Title').fontSize ?? 15);
  });

  it('takes its fields from the row item', async () => {
    await showRow({ label: '', item: { label: 'From item', caption: 'cap' } });
    expect(screen.getByText('From item')).toBeTruthy();
    expect(screen.getByText('cap')).toBeTruthy();
  });

  it('shows the right element instead of the right label, through its hook', async () => {
    const page = makeListPage();
    page.elements.register('badge', { element: () => <Text>badge</Text> });
    // The hook receives the right element and what it returns is shown. "hooked badge" appears
    // only if a truthy element was passed in.
    page.hooks.register('#r', 'rightElement', (right: unknown) => (
      <Text>{right ? 'hooked badge' : 'none'}</Text>
    ));
    await showRow(
      { id: 'r', label: 'Row', rightLabel: 'ignored', rightElement: ['badge', {}] },
      page,
    );
    expect(screen.getByText('hooked badge')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('locks scrolling while pressed in a draggable list and ends the move on release', async () => {
    const calls: string[] = [];
    await showRow({
      label: 'Row',
      move: () => calls.push('move'),
      moveEnd: () => calls.push('moveEnd'),
      lockScrolling: () => calls.push('lock'),
      unlockScrolling: () => calls.push('unlock'),
    });
    const row = screen.getByRole('button');
    fireEvent(row, 'pressIn');
    fireEvent(row, 'longPress');
    fireEvent(row, 'pressOut');
    // Pressing in locks, the long press starts the move, and the release first unlocks scrolling
    // and then ends the move.
    expect(calls).toEqual(['lock', 'move', 'unlock', 'moveEnd']);
  });
});
