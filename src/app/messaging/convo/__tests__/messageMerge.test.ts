import { mergeMessages } from '../messageMerge';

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
});
