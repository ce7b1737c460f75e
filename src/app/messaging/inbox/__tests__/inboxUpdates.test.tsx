/*
 * Runs a store, the home channel's handlers and a following row together, to check that an
 * `update` event changes what the row draws. `rowOnStore` joins them: the handlers' `poke`
 * dispatches into the same store the row's provider supplies. Each test then fires `on.update` and
 * reads the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pokeValue } from '@/runtime';
import { makeStore } from '@/state/store/makeStore';

import { homeEventHandlers } from '../../home/homeEvents';
import { FollowingInboxRow } from '../InboxRow';

const line = (me: boolean, body: string, timestamp: number) => ({
  me,
  body,
  timestamp,
  persona: { code: me ? 'ADA123' : 'BEN456' },
});

/**
 * The time of 100 is what an update is measured against: one at 200 is newer and replaces the
 * lines.
 */
const inboxRow = {
  id: 'c7',
  href: '/home/ruvedod/inbox/c7',
  title: 'BEN456',
  message_time: 100,
  snippet: [line(false, 'older news', 100)],
};

function rowOnStore(row: Record<string, unknown> = inboxRow) {
  const store = makeStore({}, {}, false);
  const on = homeEventHandlers({
    showBanner: () => undefined,
    showSplash: () => undefined,
    signOut: () => undefined,
    change: () => undefined,
    poke: (path, field, value) => store.dispatch(pokeValue(path, field, value)),
  });
  render(
    <Provider store={store}>
      <FollowingInboxRow params={{ item: row }} />
    </Provider>,
  );
  return on;
}

describe('an inbox row and the home channel', () => {
  it('shows the lines an update brings for its conversation, and ignores other conversations', () => {
    const on = rowOnStore();
    // This update is newer than the row (300 against 100), so only its conversation id can keep it
    // out. `act` lets the redraw finish before the screen is read.
    act(() =>
      on.update!({ other: { snippet: [line(false, 'not ours', 300)], message_time: 300 } }),
    );
    expect(screen.getByText('older news')).toBeTruthy();
    act(() => on.update!({ c7: { snippet: [line(false, 'fresh news', 200)], message_time: 200 } }));
    expect(screen.queryByText('older news')).toBeNull();
    expect(screen.getByText('fresh news')).toBeTruthy();
  });

  it("stops drawing the other side's line as unread once an update says it was read", () => {
    const latest = line(false, 'read me', 100);
    const on = rowOnStore({ ...inboxRow, unread: true, snippet: [latest] });
    expect(screen.getByText('read me')).toHaveStyle({ color: '#ffffff' });
    // The update has the row's own time, 100. Only a strictly earlier one is turned away, so a
    // change of `unread` alone still gets through.
    act(() => on.update!({ c7: { unread: false, message_time: 100, snippet: [latest] } }));
    expect(screen.getByText('read me')).toHaveStyle({ color: '#000000' });
  });

  it('keeps the lines of an inbox loaded after the update', () => {
    // With the row at 400, the update at 200 counts as older and the row keeps its own fields.
    const on = rowOnStore({ ...inboxRow, message_time: 400 });
    act(() => on.update!({ c7: { snippet: [line(false, 'stale news', 200)], message_time: 200 } }));
    expect(screen.getByText('older news')).toBeTruthy();
  });
});
