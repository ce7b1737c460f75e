/*
 * Checks the home channel's handlers by giving them dependencies that only record their calls. All
 * calls land in one list, so a test can compare arguments and order across different dependencies
 * at once. The conversation notice test also uses the real register of open conversations, which
 * is module state, and therefore closes everything it opens.
 */
import { openConversation as countOpen } from '../../convo/openConversations';
import { homeEventHandlers } from '../homeEvents';

function handlers() {
  const seen: unknown[][] = [];
  const on = homeEventHandlers({
    showBanner: (record) => seen.push(['banner', record]),
    showSplash: () => seen.push(['splash']),
    signOut: () => seen.push(['signOut']),
    change: (...args) => seen.push(['change', ...args]),
    poke: (...args) => seen.push(['poke', ...args]),
  });
  return { on, seen };
}

describe('the home channel', () => {
  it('shows a conversation notice only while that conversation is not on screen', () => {
    const { on, seen } = handlers();
    const notice = { convo_id: 'c7', title: 'BEN456', body: 'hi' };
    // The same conversation is opened twice, so after the first close it still counts as on screen
    // and the second notice is dropped as well; only the last close lets a banner through.
    const close = countOpen('c7');
    const closeAgain = countOpen('c7');
    on.notify!(notice);
    close();
    on.notify!(notice);
    expect(seen).toEqual([]);
    closeAgain();
    on.notify!(notice);
    expect(seen).toEqual([['banner', { ...notice, kind: 'convo' }]]);
  });

  // A record without a conversation id, null and a plain text all end before the banner.
  it.each([[{ title: 'no conversation' }], [null], ['text']])('drops the notice %j', (payload) => {
    const { on, seen } = handlers();
    on.notify!(payload);
    expect(seen).toEqual([]);
  });

  it('writes updates into the conversation pages and leads a pending notice to its tab', () => {
    const { on, seen } = handlers();
    on.update!({ c1: { activity: 1, title: 'x' }, c2: 'not fields' });
    expect(seen).toEqual([
      ['poke', '/home/ruvedod/inbox/c1', 'activity', 1],
      ['poke', '/home/ruvedod/inbox/c1', 'title', 'x'],
    ]);
    on.pending!(undefined);
    // Index 2, since the two pokes of the update fill the first two places.
    const [, banner] = seen[2] as [string, { title: string; onPress: () => void }];
    expect(banner.title).toBe('You have a new pending conversation.');
    banner.onPress();
    expect(seen[3]).toEqual(['change', '/home', 'default', 4]);
  });

  it('shows the splash on a reboot and signs out 1500 ms later', () => {
    // Must come before the reboot event, or the handler's delay would be set on the real clock.
    jest.useFakeTimers();
    const { on, seen } = handlers();
    on.reboot!(undefined);
    expect(seen).toEqual([['splash']]);
    jest.advanceTimersByTime(1500);
    expect(seen).toEqual([['splash'], ['signOut']]);
    jest.useRealTimers();
  });
});
