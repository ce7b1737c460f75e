import { lastMerge, mergeMessages } from '../messageMerge';

const plain = [
  { receipt: 'b', timestamp: 20 },
  { receipt: 'a', timestamp: 10 },
  { receipt: 'sending' },
  { receipt: 'c', timestamp: 30 },
];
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

  it.each([[null], ['text'], [{ rows: [] }], [[null, 'x', 3]]])('makes nothing of %j', (value) => {
    expect(mergeMessages(value, value, false)).toEqual([]);
  });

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
      'of equal times, in their order',
      [
        { receipt: 'x', timestamp: 5 },
        { receipt: 'y', timestamp: 5 },
        { receipt: 'z', timestamp: 4 },
      ],
      ['y', 'x', 'z'],
    ],
  ])('orders messages %s', (_name, value, expected) => {
    expect(receipts(mergeMessages(value, undefined, false))).toEqual(expected);
    expect(receipts(value)).not.toEqual([]);
  });

  it('answers the same items while its inputs stay the same', () => {
    const merge = lastMerge();
    const first = merge(plain, secure, false);
    expect(merge(plain, secure, false)).toBe(first);
    expect(merge([...plain], secure, false)).not.toBe(first);
    expect(receipts(merge([...plain], secure, false))).toEqual(receipts(first));
  });
});
