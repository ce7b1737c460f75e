/*
 * Checks how server messages and secure messages held on the device become one list for display.
 * Most cases pass raw records through `mergeMessages` and compare only the receipts, so a failure
 * shows a wrong order or a missing row. The last case takes a merge function from `lastMerge`,
 * which remembers its latest inputs and result, so the order of its calls matters.
 */
import { lastMerge, mergeMessages } from '../messageMerge';

/**
 * Deliberately mixed: 20 to 10 falls and 10 to the untimed entry rises, so neither shortcut for an
 * ordered list applies and the sort runs. A missing timestamp counts as infinity, which puts
 * 'sending' last in time.
 */
const plain = [
  { receipt: 'b', timestamp: 20 },
  { receipt: 'a', timestamp: 10 },
  { receipt: 'sending' },
  { receipt: 'c', timestamp: 30 },
];
/**
 * No times here: secure messages are reversed by position alone, never sorted.
 */
const secure = [{ receipt: 's1' }, { receipt: 's2' }];
const receipts = (items: { receipt?: unknown }[]) => items.map((item) => item.receipt);

describe('merging the conversation list', () => {
  it.each([
    ['newest first, a message being sent on top', false, ['sending', 'c', 'b', 'a']],
    ['oldest first in a shout conversation', true, ['a', 'b', 'c', 'sending']],
  ])('keeps the server messages %s', (_name, shout, expected) => {
    expect(receipts(mergeMessages(plain, undefined, shout))).toEqual(expected);
  });

  it('puts the secure messages first, newest first, named by their receipts', () => {
    const merged = mergeMessages(plain, secure, false);
    expect(merged.slice(0, 2)).toEqual([
      { receipt: 's2', id: 's2', encrypted: true },
      { receipt: 's1', id: 's1', encrypted: true },
    ]);
    expect(merged).toHaveLength(6);
  });

  // The first three values are not arrays; the last is an array without a single record in it. It
  // has an extra pair of brackets so that the whole array arrives as one argument.
  it.each([[null], ['text'], [{ rows: [] }], [[null, 'x', 3]]])('makes nothing of %j', (value) => {
    expect(mergeMessages(value, value, false)).toEqual([]);
  });

  // Equal times fall back to `seq`, and a missing `seq` counts as infinity, so 'mine' lands above
  // 'b' and 'a'. With x and y both at 5 and without `seq`, the sort keeps their positions (z, x,
  // y), and filling the list from its end gives y, x, z.
  it.each([
    [
      'newest first as the server sends them',
      [
        { receipt: 'c', timestamp: 3 },
        { receipt: 'b', timestamp: 2 },
        { receipt: 'a', timestamp: 1 },
      ],
      ['c', 'b', 'a'],
    ],
    [
      'not yet stored, of equal times, in the order they were added',
      [
        { receipt: 'x', timestamp: 5 },
        { receipt: 'y', timestamp: 5 },
        { receipt: 'z', timestamp: 4 },
      ],
      ['y', 'x', 'z'],
    ],
    [
      'of one second on the first page by the order they were stored',
      [
        { receipt: 'c', timestamp: 5, seq: 3 },
        { receipt: 'b', timestamp: 5, seq: 2 },
        { receipt: 'a', timestamp: 4, seq: 1 },
      ],
      ['c', 'b', 'a'],
    ],
    [
      'of one second across a page boundary',
      [
        { receipt: 'e', timestamp: 6, seq: 5 },
        { receipt: 'd', timestamp: 5, seq: 4 },
        // the older page, appended under the first
        { receipt: 'c', timestamp: 5, seq: 3 },
        { receipt: 'b', timestamp: 5, seq: 2 },
        { receipt: 'a', timestamp: 4, seq: 1 },
      ],
      ['e', 'd', 'c', 'b', 'a'],
    ],
    [
      'arrived live within the second of the newest on show',
      [
        { receipt: 'b', timestamp: 5, seq: 2 },
        { receipt: 'a', timestamp: 5, seq: 1 },
        { receipt: 'c', timestamp: 5, seq: 3 },
        { receipt: 'd', timestamp: 5, seq: 4 },
      ],
      ['d', 'c', 'b', 'a'],
    ],
    [
      'being sent after stored ones of the same second',
      [
        { receipt: 'b', timestamp: 5, seq: 2 },
        { receipt: 'a', timestamp: 5, seq: 1 },
        { receipt: 'mine', timestamp: 5 },
      ],
      ['mine', 'b', 'a'],
    ],
  ])('orders messages %s', (_name, value, expected) => {
    expect(receipts(mergeMessages(value, undefined, false))).toEqual(expected);
    expect(receipts(value)).not.toEqual([]);
  });

  // Deleted entries are dropped before any comparison, so 'gone', which has no timestamp, cannot
  // disturb the order.
  it('leaves out the messages the server marked deleted, wherever they stand', () => {
    const value = [
      { receipt: 'c', timestamp: 3, seq: 3 },
      { id: 'gone', deleted: true, body: '' },
      { receipt: 'b', timestamp: 2, seq: 2, deleted: true, body: '' },
      { receipt: 'a', timestamp: 1, seq: 1 },
    ];
    expect(receipts(mergeMessages(value, undefined, false))).toEqual(['c', 'a']);
  });

  it('keeps the order they were stored in within one second in a shout conversation', () => {
    const value = [
      { receipt: 'b', timestamp: 5, seq: 2 },
      { receipt: 'a', timestamp: 5, seq: 1 },
      { receipt: 'c', timestamp: 5, seq: 3 },
    ];
    expect(receipts(mergeMessages(value, undefined, true))).toEqual(['a', 'b', 'c']);
  });

  it('answers the same items while its inputs stay the same', () => {
    const merge = lastMerge();
    const first = merge(plain, secure, false);
    expect(merge(plain, secure, false)).toBe(first);
    // The inputs are compared by identity, so a copy with equal contents is merged anew. This call
    // also replaces the single remembered result, so the `toBe` check has to come before it.
    expect(merge([...plain], secure, false)).not.toBe(first);
    expect(receipts(merge([...plain], secure, false))).toEqual(receipts(first));
  });
});
