/*
 * Renders whole section lists and compares the texts on screen, in order, with what the data, the
 * template tags or the declared sections should give. Each test goes through show, which puts the
 * list on a test path bound to contacts and waits for pending updates. Tests that need their own
 * styles or elements prepare a page first and pass it in. Navigation is read from the log, which
 * is made anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  makeTestLog,
  TestPath,
  type TestPathLog,
} from '@/runtime/elementFactory/__tests__/TestPath';
import type { AnyRecord } from '@/state/util/records';

import { element, makeListPage, SECTION_LIST } from './listHarness';

let log: TestPathLog;
beforeEach(() => {
  log = makeTestLog();
});

/**
 * An empty async act lets promise work that is already queued finish and its state updates apply
 * before anything is checked.
 */
const settle = () => act(async () => undefined);
const SECTION = 'Vesk\\Foundation\\Frontend\\Section';
const LIST_ITEM = 'Vesk\\Foundation\\Frontend\\ListItem';

const tag = (name: string, attribs: AnyRecord, children: unknown[] = []) => ({
  type: 'tag',
  name,
  attribs,
  children,
});
const textNode = (data: string) => ({ type: 'text', data });

async function show(
  params: AnyRecord,
  data: AnyRecord = {},
  pass?: AnyRecord,
  page = makeListPage(),
) {
  // The params are spread after bind, so a test can replace the binding; page data comes from the
  // initial record.
  const view = render(
    <TestPath initial={data} log={log}>
      {element(page, SECTION_LIST, { bind: 'contacts', ...params }, 'element', pass)}
    </TestPath>,
  );
  await settle();
  return view;
}

/** Section titles and row labels in the order shown. */
function shownOrder(): string[] {
  // Empty strings are left out, so a group with an empty title shows up here only through its
  // rows.
  return screen
    .UNSAFE_queryAllByType(Text)
    .map((node) => node.props.children as unknown)
    .filter((child): child is string => typeof child === 'string' && child !== '');
}

describe('SectionList', () => {
  it('groups "B", "2", none and "A" as 2, the unnamed group, B, A', async () => {
    const contacts = [
      { id: 1, label: 'Bob', section: 'B' },
      { id: 2, label: 'Two', section: '2' },
      { id: 3, label: 'Nobody' },
      { id: 4, label: 'Ann', section: 'A' },
    ];
    await show(
      { sectionElement: [SECTION, { title: '' }], rowElement: [LIST_ITEM, { label: '' }] },
      { contacts },
    );
    // Nobody belongs to the unnamed group, whose empty title shownOrder drops, so it directly
    // follows Two.
    expect(shownOrder()).toEqual(['2', 'Two', 'Nobody', 'B', 'Bob', 'A', 'Ann']);
  });

  it('shows nothing without items or declared sections', async () => {
    const view = await show({}, { contacts: [] });
    expect(view.toJSON()).toBeNull();
  });

  it('puts rows declared with section and a tags first, with their link and sub view', async () => {
    // These nodes have the shape of parsed template tags. The text ' Profile ' is trimmed for the
    // label, and the text inside the b tag stays out of the label More because only a link's own
    // text children are used.
    const tags = [
      tag('section', { title: 'Account' }, [
        tag('a', { href: '/profile', 'right-label': 'edit' }, [textNode(' Profile ')]),
        tag('a', {}, [textNode('More'), tag('b', {}, [textNode('hidden part')])]),
      ]),
    ];
    const processChildren = (nodes: unknown[]) => <Text>{`children: ${nodes.length}`}</Text>;
    await show(
      {},
      { contacts: [{ id: 7, label: 'Later', section: 'Account' }] },
      { tags, processChildren },
    );
    // The bound item Later names the same section as the tags, so it joins the declared rows under
    // a single Account title instead of opening a second group.
    expect(shownOrder()).toEqual(['Account', 'Profile', 'edit', 'More', 'Later']);
    fireEvent.press(screen.getByText('Profile'));
    expect(log.navigated).toEqual(['/profile']);
    // More has no href but does have a child tag, so pressing it opens the sub view.
    // processChildren receives just that one b tag, hence the count of 1.
    fireEvent.press(screen.getByText('More'));
    expect(screen.getByText('children: 1')).toBeTruthy();
  });

  it('lets each row pick its style through class-expr and binds its right label', async () => {
    const page = makeListPage();
    page.styles.set({ 'listItem.hot': { color: 'red' } });
    const tags = [
      tag('section', { title: 'S' }, [
        tag(
          'a',
          { 'class-expr': "state.level > 2 ? 'hot' : 'cold'", 'right-label-bind': 'count' },
          [textNode('Heat')],
        ),
      ]),
    ];
    // Level 5 makes the expression give 'hot', which selects the listItem.hot style; the right
    // label comes from count, so 12 appears as text.
    await show({}, { level: 5, count: 12 }, { tags }, page);
    expect(screen.getByText('Heat')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('makes sections with the digest when one is given', async () => {
    const page = makeListPage();
    page.elements.register('byFirstLetter', {
      // The digest member returns the function that turns items into sections, so grouping by the
      // items' own section field is replaced.
      digest: () => (items: AnyRecord[]) => [
        { section: { title: 'Everyone', right: String(items.length) }, data: items },
      ],
    });
    await show(
      { digestElement: ['byFirstLetter', {}] },
      {
        contacts: [
          { id: 1, label: 'Ann', section: 'X' },
          { id: 2, label: 'Bob' },
        ],
      },
      undefined,
      page,
    );
    // Section X of Ann is ignored, and '2' is the right text of the section, counted from the
    // items.
    expect(shownOrder()).toEqual(['Everyone', '2', 'Ann', 'Bob']);
  });

  it('keeps the filtered rows in their own order', async () => {
    const contacts = [
      { id: 1, label: 'Bernadette' },
      { id: 2, label: 'Zoe' },
      { id: 3, label: 'Ben' },
    ];
    // The fuzzy search by itself returns the most relevant match first, which would favour the
    // exact Ben; the list must keep the order of the data.
    await show({ filter: 'ben', filterKeys: ['label'] }, { contacts });
    expect(shownOrder()).toEqual(['Bernadette', 'Ben']);
  });

  it('shows declared sections first, each with its own rows', async () => {
    const page = makeListPage();
    page.elements.register('note', { listItem: (params) => <Text>{String(params.text)}</Text> });
    await show(
      { sections: [[SECTION, { title: 'Pinned', rows: [['note', { text: 'first note' }]] }]] },
      { contacts: [{ id: 1, label: 'Ann', section: 'A' }] },
      undefined,
      page,
    );
    expect(shownOrder()).toEqual(['Pinned', 'first note', 'A', 'Ann']);
  });
});
