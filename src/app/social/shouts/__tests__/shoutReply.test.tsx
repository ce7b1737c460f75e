/*
 * Mounts a reply with recording operations and checks its text, its age and the menu for the
 * user's own reply and for another's. Menu entries reach the test through the recorded sheet, and
 * running one shows which path it acts on: deleting uses the reply's own href, while the author
 * entry uses the separate profile path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/state/store/makeStore';

import type { ShoutCardOps } from '../ShoutCard';
import { ShoutReply } from '../ShoutReply';

const reply = {
  id: 'r1',
  body: 'Seen it <b>near</b> the park',
  timestamp: 999_940,
  href: '/home/rizuvi/s1/replies/r1',
  profile: '/home/profile/p2',
  report: '/home/profile/p2/report',
  plate: {
    id: 'p2',
    persona: { plate: { code: 'BEN1', type: 'VEHICLE', region: 'ON' }, device: 'p2' },
  },
};

function mount(me: boolean) {
  const calls: string[][] = [];
  const sheets: Record<string, () => void>[] = [];
  const ops: ShoutCardOps = {
    push: (path) => calls.push(['push', path]),
    remove: (path) => calls.push(['remove', path]),
    sheet: (items) => sheets.push(items),
  };
  // The clock is 1,000,000 s and the reply's timestamp 999,940 s, so the 60 s between them read as
  // one minute.
  render(
    <Provider store={makeStore({}, {}, false)}>
      <ShoutReply reply={{ ...reply, me }} ops={ops} now={new Date(1_000_000_000)} />
    </Provider>,
  );
  return { calls, sheets };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('a reply on the shout’s page', () => {
  it.each([
    ['the user’s own', true, ['Delete'], ['remove', reply.href]],
    ['someone else’s', false, ["Author's Profile", 'Report'], ['push', reply.profile]],
  ])('of %s offers %j', async (_whose, me, labels, first) => {
    const { calls, sheets } = mount(me);
    await settle();
    // The text shows as it was written, markup and all.
    expect(screen.getByText(reply.body)).toBeTruthy();
    expect(screen.getByText('1 minute ago')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reply menu'));
    expect(Object.keys(sheets[0]!)).toEqual(labels);
    // Runs only the first entry, so exactly one call is expected: Delete for the user's own reply,
    // the author's profile otherwise.
    Object.values(sheets[0]!)[0]!();
    expect(calls).toEqual([first]);
  });
});
