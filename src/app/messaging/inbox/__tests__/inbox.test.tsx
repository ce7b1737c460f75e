import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registerAppModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';

import { InboxRow } from '../InboxRow';
import { filterInbox, readSnippet } from '../inboxRows';
import { composeTarget } from '../inboxScreen';

/**
 * `both` carries the two flags at once, so it appears under filter 2 and under filter 3, while
 * filter 1 wants neither flag set and keeps `one` alone.
 */
const rows = [
  { id: 'one' },
  { id: 'group', group: true },
  { id: 'pending', pending: true },
  { id: 'both', group: true, pending: true },
];

describe('the inbox filter', () => {
  // 0, 9 and undefined match no case of the filter's switch and reach its default, which keeps
  // every row in the given order.
  it.each([
    [1, ['one']],
    [2, ['group', 'both']],
    [3, ['pending', 'both']],
    [0, ['one', 'group', 'pending', 'both']],
    [9, ['one', 'group', 'pending', 'both']],
    [undefined, ['one', 'group', 'pending', 'both']],
  ])('%p shows %j', (filter, ids) => {
    expect(filterInbox(rows, filter).map((row) => row.id)).toEqual(ids);
  });

  // Both links are on offer in each case, so an undefined result comes from the filter and not
  // from a missing link.
  it.each([
    [1, '/compose'],
    [2, '/group'],
    [3, undefined],
    [7, undefined],
  ])('under %p the new-conversation button leads to %p', (filter, target) => {
    expect(composeTarget(filter, { compose: '/compose', group: '/group' })).toBe(target);
  });
});

const line = (me: boolean, body: string, timestamp: number) => ({
  me,
  body,
  timestamp,
  persona: { code: me ? 'ADA123' : 'BEN456' },
});

describe('a conversation row', () => {
  // Each case gives the lines, the unread flag, then the look of my side and of theirs. In the
  // first, the latest time is 2: my line has it and is `latest`, while theirs at 1 stays `plain`
  // although unread is true.
  it.each([
    ['the latest line is mine', [line(false, 'b', 1), line(true, 'a', 2)], true, 'latest', 'plain'],
    [
      'theirs is latest and unread',
      [line(true, 'a', 1), line(false, 'b', 2)],
      true,
      'plain',
      'unread',
    ],
    [
      'theirs is latest and read',
      [line(true, 'a', 1), line(false, 'b', 2)],
      false,
      'plain',
      'latest',
    ],
    [
      'an older line of theirs is unread',
      [line(false, 'b', 1), line(true, 'a', 2)],
      true,
      'latest',
      'plain',
    ],
  ])('when %s', (_name, snippet, unread, mine, theirs) => {
    const read = readSnippet(snippet, unread);
    expect([read.mine?.look, read.theirs?.look]).toEqual([mine, theirs]);
  });

  it('takes the last line of each side, and leaves out a side with no lines', () => {
    const read = readSnippet([line(false, 'first', 1), line(false, 'second', 2)], false);
    expect(read.mine).toBeUndefined();
    expect(read.theirs?.body).toBe('second');
  });

  it('draws an unread latest line dark and shows hostile text as text', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    render(
      <InboxRow
        params={{
          item: { id: 'c', title: hostile, unread: true, snippet: [line(false, hostile, 5)] },
        }}
      />,
    );
    // Title and body are the same string, so exactly two text nodes must hold it unchanged.
    expect(screen.getAllByText(hostile)).toHaveLength(2);
    const colours = screen
      .getAllByText(hostile)
      .map((node) => (StyleSheet.flatten(node.props.style) as { color?: string }).color);
    expect(colours).toContain('#ffffff');
  });

  it('grows with large system text: nothing around its texts has a fixed height', () => {
    render(
      <InboxRow
        params={{
          item: {
            id: 'c',
            title: 'Weekend plans',
            message_time: 1,
            snippet: [line(true, 'mine', 1), line(false, 'theirs', 2)],
          },
        }}
        leave={() => undefined}
      />,
    );
    const fixed: string[] = [];
    for (const text of ['Weekend plans', 'mine', 'theirs']) {
      // The climb starts at the text's parent and goes up to the root, so one numeric height on
      // any container is reported with the text it surrounds.
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        const { height } = (StyleSheet.flatten(node.props.style) ?? {}) as { height?: unknown };
        if (typeof height === 'number') fixed.push(`${text}: ${height}`);
      }
    }
    expect(fixed).toEqual([]);
    const options = StyleSheet.flatten(
      screen.getByLabelText('Options for Weekend plans').props.style,
    ) as {
      width?: number;
    };
    expect(options.width).toBeGreaterThanOrEqual(44);
  });

  it('offers to leave the conversation from the button along its edge', () => {
    const sheets: Record<string, () => void>[] = [];
    const stop = registerAppModal({
      sheet: (items: Record<string, () => void>) => void sheets.push(items),
    } as Partial<ModalHostApi> as ModalHostApi);
    const left: string[] = [];
    render(
      <InboxRow
        params={{ item: { id: 'c9', title: 'BEN456', snippet: [] } }}
        leave={(id) => left.push(id)}
      />,
    );
    fireEvent.press(screen.getByLabelText('Options for BEN456'));
    // The empty object lets a sheet that never opened fail as a plain mismatch of lists.
    expect(Object.keys(sheets[0] ?? {})).toEqual(['Leave Conversation']);
    sheets[0]!['Leave Conversation']!();
    expect(left).toEqual(['c9']);
    stop();
  });
});
