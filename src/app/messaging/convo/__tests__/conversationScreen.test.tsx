import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PageChannel } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import { ConversationScreen, type ConversationAccess } from '../ConversationScreen';
import { isOpen } from '../openConversations';

/** A page channel that records what the screen emits and lets the test deliver events. */
function testChannel() {
  const handlers = new Map<string, (payload: unknown) => void>();
  const emitted: [string, unknown][] = [];
  const channel: PageChannel = {
    name: 'convo.c1',
    listen: (event, handler) => {
      handlers.set(event, handler);
      return () => handlers.delete(event);
    },
    unlisten: (event) => void handlers.delete(event),
    emit: (event, payload) => void emitted.push([event, payload]),
  };
  return {
    channel,
    emitted,
    deliver: (event: string, payload: unknown) => handlers.get(event)?.(payload),
  };
}

function testAccess() {
  const calls: [string, ...unknown[]][] = [];
  const access: ConversationAccess = {
    change: (values) => calls.push(['change', values]),
    $push: (collection, row) => calls.push(['$push', collection, row]),
    $poke: (field, value) => calls.push(['$poke', field, value]),
    load: () => calls.push(['load']),
    post: async (data) => void calls.push(['post', data]),
  };
  return { access, calls };
}

function show(combined: AnyRecord = {}) {
  const { access, calls } = testAccess();
  const { channel, emitted, deliver } = testChannel();
  const view = render(
    <ConversationScreen
      combined={{ id: 'c1', messages: [], ...combined }}
      access={access}
      conduit={channel}
    >
      <Text>list</Text>
    </ConversationScreen>,
  );
  return { calls, emitted, deliver, view };
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
const posts = (calls: [string, ...unknown[]][]) => calls.filter(([name]) => name === 'post');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the conversation screen', () => {
  it('offers no send button for text of spaces only', () => {
    show();
    type('   ');
    expect(screen.queryByLabelText('Send')).toBeNull();
    type(' hi ');
    expect(screen.getByLabelText('Send')).toBeTruthy();
  });

  it('sends a burst of presses once, shows it at once and clears the box', () => {
    const { calls } = show();
    type('Hello');
    for (let press = 0; press < 5; press += 1) {
      fireEvent.press(screen.getByLabelText('Send'));
      act(() => void jest.advanceTimersByTime(100));
    }
    act(() => void jest.advanceTimersByTime(250));
    const sent = posts(calls);
    expect(sent).toHaveLength(1);
    const { receipt } = sent[0]![1] as { receipt: string };
    expect(sent[0]![1]).toEqual({ body: 'Hello', receipt });
    expect(receipt).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(calls).toContainEqual([
      '$push',
      'messages',
      expect.objectContaining({ body: 'Hello', me: true, sending: true, receipt }),
    ]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // The next message has a receipt of its own.
    type('Again');
    fireEvent.press(screen.getByLabelText('Send'));
    act(() => void jest.advanceTimersByTime(250));
    expect((posts(calls)[1]![1] as { receipt: string }).receipt).not.toBe(receipt);
  });

  it('reports typing on the channel and shows the other side typing until their message arrives', () => {
    const { emitted, deliver, view } = show();
    type('H');
    act(() => void jest.advanceTimersByTime(300));
    expect(emitted).toContainEqual(['typing', { receipt: expect.any(String), typing: true }]);
    act(() =>
      deliver('typing', { receipt: 'r-1', typing: true, when: Math.floor(Date.now() / 1000) }),
    );
    expect(screen.getByText(/^Someone is typing/)).toBeTruthy();
    const { access } = testAccess();
    view.rerender(
      <ConversationScreen
        combined={{ id: 'c1', messages: [{ receipt: 'r-1', body: 'hi' }] }}
        access={access}
        conduit={undefined}
      >
        <Text>list</Text>
      </ConversationScreen>,
    );
    expect(screen.queryByText(/^Someone is typing/)).toBeNull();
  });

  it('pings presence, counts itself open, and shows the other side active then idle', () => {
    const { emitted, deliver, calls, view } = show();
    expect(isOpen('c1')).toBe(true);
    act(() => void jest.advanceTimersByTime(3000));
    expect(emitted.filter(([event]) => event === 'hello')).toHaveLength(1);
    act(() => deliver('hello', { when: 1 }));
    expect(calls).toContainEqual(['$poke', 'activity', 1]);
    act(() => void jest.advanceTimersByTime(20_000));
    expect(calls).toContainEqual(['$poke', 'activity', 2]);
    act(() => void jest.advanceTimersByTime(30_000));
    expect(calls).toContainEqual(['$poke', 'activity', undefined]);
    view.unmount();
    expect(isOpen('c1')).toBe(false);
  });

  it('replaces the input bar of an ended conversation', () => {
    show({ closed: true });
    expect(screen.getByText('The conversation has ended.')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });
});
