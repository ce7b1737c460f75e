/*
 * Drives the conversation screen through its visible controls and checks what leaves it. Two fakes
 * stand at its edges: `testAccess` logs the calls made on the page, and `testChannel` logs emitted
 * events and delivers incoming ones. `show` renders the screen between them and lets it settle,
 * then the tests step a fake clock through the send, typing and presence delays. The fake access
 * only records, so nothing it is told comes back as props; a test that needs changed page data
 * renders again with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MIN_TOUCH } from '@/elements/styles/touchTarget';
import { resetAppState, setAppStatus } from '@/platform/appState/memory';
import { memoryPhotos } from '@/platform/photoPicker/memory';
import { phoneShellApi, type PageChannel } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import { ConversationScreen, type ConversationAccess } from '../ConversationScreen';
import { boxHeight } from '../InputBar';
import { isOpen } from '../openConversations';
import { SecureSideContext, type SecureSide } from '../secureSide';

/** A page channel that records what the screen emits and lets the test deliver events. */
function testChannel() {
  // Holds one handler per event: listening again for the same event replaces the earlier handler.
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
    // An event without a handler is dropped silently, so a missing listener shows up at the test's
    // own assertion.
    deliver: (event: string, payload: unknown) => handlers.get(event)?.(payload),
  };
}

function testAccess() {
  // One log for all kinds of call keeps their order; an entry is the name and then the arguments,
  // as in `['$poke', 'activity', 1]`.
  const calls: [string, ...unknown[]][] = [];
  const access: ConversationAccess = {
    change: (values) => calls.push(['change', values]),
    $push: (collection, row) => calls.push(['$push', collection, row]),
    $poke: (field, value) => calls.push(['$poke', field, value]),
    load: () => calls.push(['load']),
    // This and `read` log at once and resolve, so the screen sees them succeed.
    post: async (data) => void calls.push(['post', data]),
    read: async (id) => void calls.push(['read', id]),
    // The picker's callback is never run, so no `activePlate` post can appear in the log.
    selectPlate: () => undefined,
  };
  return { access, calls };
}

/** Shown, once the bar's icons have loaded their font. */
async function show(combined: AnyRecord = {}, secure?: SecureSide) {
  const { access, calls } = testAccess();
  const { channel, emitted, deliver } = testChannel();
  // The fields of `combined` come after the defaults and replace them, `messages` included.
  // Without `secure` the context holds undefined.
  const view = render(
    <SecureSideContext.Provider value={secure}>
      <ConversationScreen
        combined={{ id: 'c1', messages: [], ...combined }}
        access={access}
        conduit={channel}
      >
        <Text>list</Text>
      </ConversationScreen>
    </SecureSideContext.Provider>,
  );
  // Lets pending promises settle inside `act`, so the state they set is in place before a test
  // looks.
  await act(async () => undefined);
  return { calls, emitted, deliver, view };
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
/**
 * Keeps whole entries, so the posted data of the first one is `posts(calls)[0][1]`.
 */
const posts = (calls: [string, ...unknown[]][]) => calls.filter(([name]) => name === 'post');

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Moves the clock 250 ms past the press, so that a send held back for less than that has gone out
 * when the test looks.
 */
const sendNow = () => {
  press('Send');
  act(() => void jest.advanceTimersByTime(250));
};

// The fake clock must be in place before a screen mounts, or its timers would run in real time.
// The photo memory is shared by the whole module, so a leftover choice or pick count would leak
// into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  memoryPhotos.reset();
});
afterEach(() => jest.useRealTimers());

describe('the conversation screen', () => {
  it('offers no send button for text of spaces only', async () => {
    await show();
    type('   ');
    // `queryBy` gives null for what is absent, where `getBy` would throw.
    expect(screen.queryByLabelText('Send')).toBeNull();
    type(' hi ');
    expect(screen.getByLabelText('Send')).toBeTruthy();
  });

  it('names the bar’s buttons and gives each a 44-point touch area', async () => {
    await show();
    type('Hello');
    for (const name of ['Attach a photo', 'Send']) {
      // The test renderer does no layout, so the touch area is judged by the minimum sizes in the
      // flattened style.
      const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(style.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH);
    }
    expect(screen.getByRole('button', { name: 'Send' })).toHaveTextContent('Send');
  });

  it('sends a burst of presses once, shows it at once and clears the box', async () => {
    const { calls } = await show();
    type('Hello');
    // The presses fall at 0, 100, 200, 300 and 400 ms and the clock ends at 750 ms, yet one post
    // is all that may come of them.
    for (let press = 0; press < 5; press += 1) {
      fireEvent.press(screen.getByLabelText('Send'));
      act(() => void jest.advanceTimersByTime(100));
    }
    act(() => void jest.advanceTimersByTime(250));
    const sent = posts(calls);
    expect(sent).toHaveLength(1);
    const { receipt } = sent[0]![1] as { receipt: string };
    expect(sent[0]![1]).toEqual({ body: 'Hello', receipt });
    // The shape of a version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(receipt).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The row shown at once carries the same receipt as the post, which lets the two be matched
    // later.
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

  it('reports typing on the channel and shows the other side typing until their message arrives', async () => {
    const { emitted, deliver, view } = await show();
    type('H');
    act(() => void jest.advanceTimersByTime(300));
    expect(emitted).toContainEqual(['typing', { receipt: expect.any(String), typing: true }]);
    // `when` is in whole seconds and read from the fake clock, so the report counts as fresh.
    act(() =>
      deliver('typing', { receipt: 'r-1', typing: true, when: Math.floor(Date.now() / 1000) }),
    );
    expect(screen.getByText(/^Someone is typing/)).toBeTruthy();
    const { access } = testAccess();
    // The clock has not moved, so the report is still fresh here: what ends the typing line is a
    // message with the same receipt, `r-1`.
    view.rerender(
      <SecureSideContext.Provider value={undefined}>
        <ConversationScreen
          combined={{ id: 'c1', messages: [{ receipt: 'r-1', body: 'hi' }] }}
          access={access}
          conduit={undefined}
        >
          <Text>list</Text>
        </ConversationScreen>
      </SecureSideContext.Provider>,
    );
    expect(screen.queryByText(/^Someone is typing/)).toBeNull();
  });

  it('pings presence, counts itself open, and shows the other side active then idle', async () => {
    const { emitted, deliver, calls, view } = await show();
    expect(isOpen('c1')).toBe(true);
    act(() => void jest.advanceTimersByTime(3000));
    expect(emitted.filter(([event]) => event === 'hello')).toHaveLength(1);
    // A `when` of 1 lies decades back, yet the other side still turns active on the event's
    // arrival.
    act(() => deliver('hello', { when: 1 }));
    expect(calls).toContainEqual(['$poke', 'activity', 1]);
    // Without another `hello` the activity goes from 1 to 2 within 20 seconds, and within 50 it is
    // cleared.
    act(() => void jest.advanceTimersByTime(20_000));
    expect(calls).toContainEqual(['$poke', 'activity', 2]);
    act(() => void jest.advanceTimersByTime(30_000));
    expect(calls).toContainEqual(['$poke', 'activity', undefined]);
    view.unmount();
    expect(isOpen('c1')).toBe(false);
  });

  it('reports the others’ messages read as they arrive while it is in front and the app active, and the rest once it is again', async () => {
    // The app status outlives a single test, so it is put back before this one relies on it.
    resetAppState();
    const { access, calls } = testAccess();
    const { channel } = testChannel();
    const focus = new Map<string, () => void>();
    // `isFocused` reads this variable on each call. A change of focus takes both steps, setting it
    // and calling the stored listener, so that a screen which asks and one which listens agree.
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        focus.set(event, listener);
        return () => focus.delete(event);
      },
    };
    const row = (seq: number, me = false) => ({ id: `m${seq}`, seq, me, body: `line ${seq}` });
    const shown = (messages: AnyRecord[]) => (
      <phoneShellApi.ScreenNavigationContext.Provider value={{ navigation }}>
        <ConversationScreen combined={{ id: 'c1', messages }} access={access} conduit={channel} />
      </phoneShellApi.ScreenNavigationContext.Provider>
    );
    const reads = () => calls.filter(([name]) => name === 'read').map(([, id]) => id);
    const view = render(shown([row(1)]));
    await act(async () => undefined);
    // What came with the page was counted read by the server already.
    expect(reads()).toEqual([]);

    // Rows are given newest first, so the arrival goes in at the front.
    view.rerender(shown([row(2), row(1)]));
    await act(async () => undefined);
    expect(reads()).toEqual(['m2']);
    // The user's own messages and those still being sent are nothing to report.
    view.rerender(shown([row(3, true), { body: 'sending', sending: true }, row(2), row(1)]));
    await act(async () => undefined);
    expect(reads()).toEqual(['m2']);

    // In the background, then under another screen: nothing is reported until it is seen.
    act(() => setAppStatus('background'));
    view.rerender(shown([row(4), row(3, true), row(2), row(1)]));
    await act(async () => undefined);
    expect(reads()).toEqual(['m2']);
    // The screen loses focus before the app turns active. The other way round there would be a
    // moment with both in place, and `m4` could be reported.
    act(() => {
      focused = false;
      focus.get('blur')?.();
      setAppStatus('active');
    });
    view.rerender(shown([row(5), row(4), row(3, true), row(2), row(1)]));
    await act(async () => undefined);
    expect(reads()).toEqual(['m2']);
    act(() => {
      focused = true;
      focus.get('focus')?.();
    });
    await act(async () => undefined);
    // `m4` and `m5` both arrived unseen, but only the newest is reported.
    expect(reads()).toEqual(['m2', 'm5']);
  });

  it('replaces the input bar of an ended conversation', async () => {
    await show({ closed: true });
    expect(screen.getByText('The conversation has ended.')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('stages a picked photo, and removes it again', async () => {
    const { calls } = await show();
    const photo = { uri: 'file:///photos/p1.jpg', path: '/photos/p1.jpg' };
    // The choices are used up in order: the first press gets the photo, the second gets null, as
    // when the library is closed.
    memoryPhotos.choose(photo, null);
    await act(async () => press('Attach a photo'));
    expect(calls).toContainEqual(['change', { upload: photo }]);
    // Closing the library without a choice stages nothing.
    await act(async () => press('Attach a photo'));
    expect(calls.filter(([name]) => name === 'change')).toHaveLength(1);
    // Two picks but one change: the second press did open the library and its empty result was
    // ignored.
    expect(memoryPhotos.picks).toBe(2);

    // The first screen never received the upload it asked for, so the staged look needs a second
    // render, to which `screen` refers from here on.
    const staged = await show({ upload: photo });
    expect(screen.getAllByLabelText('Staged photo')).toHaveLength(1);
    press('Remove the photo');
    expect(staged.calls).toContainEqual(['change', { upload: undefined }]);
  });

  it('says why a picked file cannot be attached', async () => {
    await show();
    // An Error as the choice makes the pick fail, and its message is shown to the user word for
    // word.
    memoryPhotos.choose(new Error('The chosen file is not a picture.'));
    await act(async () => press('Attach a photo'));
    expect(screen.getByText('The chosen file is not a picture.')).toBeTruthy();
  });

  it('sends a staged photo without text: shown with a single space, posted with the empty text', async () => {
    const { calls } = await show({ upload: { uri: 'file:///photos/p1.jpg' } });
    sendNow();
    // The picture is made smaller asynchronously, so the post is there only after the promises
    // have settled.
    await act(async () => undefined);
    // It goes shrunk, as a new picture of its own.
    const file = {
      name: 'upload.jpg',
      type: 'image/jpeg',
      uri: expect.stringMatching(/^file:\/\/\/memory\/made-\d+\.jpg$/),
    };
    const [, sent] = posts(calls)[0]!;
    expect(sent).toEqual({ body: '', receipt: expect.any(String), upload: file });
    // The pushed row holds the same new file as the post, under both `file` and `upload`; the name
    // pattern excludes the picked `p1.jpg`.
    expect(calls).toContainEqual([
      '$push',
      'messages',
      expect.objectContaining({ body: ' ', file, upload: file, sending: true }),
    ]);
    expect(calls).toContainEqual(['change', { input: '', upload: false }]);
  });

  it('in secure mode hands text and photo to the secure side only, and drops what it cannot seal', async () => {
    const sealed: unknown[] = [];
    let fail = false;
    const side: SecureSide = {
      openText: async () => undefined,
      openPhoto: async () => undefined,
      show: async (uri) => ({ uri, release: () => {} }),
      send: async (text, photo) => {
        // Throws before recording, so `sealed` counts only the sends that succeeded.
        if (fail) throw new Error('no session');
        sealed.push([text, photo]);
      },
    };
    const photo = { uri: 'file:///photos/p2.jpg' };
    const { calls } = await show({ encrypted: true, upload: photo }, side);
    // No persona plate in secure mode.
    expect(screen.queryByLabelText('Choose your plate')).toBeNull();
    type('secret');
    sendNow();
    await act(async () => undefined);
    // The secure side gets the photo as it was picked, not a smaller copy as in a plain send.
    expect(sealed).toEqual([['secret', photo]]);
    fail = true;
    type('lost');
    sendNow();
    await act(async () => undefined);
    expect(sealed).toHaveLength(1);
    // Covers both sends: neither the sealed text nor the failed one may reach the plain post or
    // the plain list.
    expect(posts(calls)).toEqual([]);
    expect(calls.filter(([name]) => name === '$push')).toEqual([]);
    // The failed text does not return to the box.
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  // The height follows the content between a floor of 55 and a ceiling of 150: 10 is raised, 80
  // passes as it is, 400 is cut.
  it.each([
    [10, 55],
    [80, 80],
    [400, 150],
  ])('grows the box for content %d high to %d', (content, height) => {
    expect(boxHeight(content)).toBe(height);
  });
});
