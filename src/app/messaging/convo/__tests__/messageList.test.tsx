/*
 * Renders the message list over a page kept in the store and reads it as a user would.
 * `showMessages` stores the rows at `/convo`, registers the conversation list on a page component
 * and renders it with an optional secure side; later dispatches to the same path change what is on
 * show. `message` builds a delivered row from the other side for a test to vary. The paging tests
 * answer the list's requests from the test server and wait in real time, while the last two tests
 * render a bubble without the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { registerAppModal } from '@/elements/dialogs/globalModal';
import type { ModalHostApi } from '@/elements/dialogs/modalTypes';
import {
  element,
  ITERATE,
  makeListPage,
  withListServer,
} from '@/elements/lists/__tests__/listHarness';
import type { Received } from '@/runtime/network/__tests__/recordingServer';
import { pageOf } from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import { pushRow, upsertRows } from '@/state/actions/pageActions';
import type { AnyRecord } from '@/state/util/records';

import { Bubble } from '../Bubble';
import { registerConversationList } from '../conversationPage';
import { SecureSideContext, type SecureSide } from '../secureSide';

const env = withListServer();
/**
 * Markup that would run a script if it were ever parsed as HTML; the list has to print it letter
 * for letter.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

// 24 December 2026 and the day before, at local times.
const at = (day: number, hour: number, minute = 0) =>
  Math.floor(new Date(2026, 11, day, hour, minute).getTime() / 1000);

/**
 * `extra` adds fields to the page itself, such as `owner` or the paging settings; fields of a
 * single message go through `message`.
 */
function showMessages(
  messages: AnyRecord[],
  secure?: { rows: AnyRecord[]; side: SecureSide },
  extra: AnyRecord = {},
) {
  // The page is stored before the render, so the list finds its rows at the first draw and takes
  // them as what it opened with.
  env.h.store.dispatch({
    type: 'PAGES/SET',
    path: '/convo',
    data: pageOf({ id: 'c1', messages, ...(secure ? { secure: secure.rows } : {}), ...extra }),
  });
  const page = makeListPage(env.h.Screen);
  registerConversationList(page);
  // Rows are keyed by `receipt`, not `id`: a message still being sent has no id yet, and the
  // server's copy must take its place instead of appearing beside it.
  render(
    <SecureSideContext.Provider value={secure?.side}>
      {env.h.wrap(
        <Path path="/convo" PageComponent={page}>
          {() =>
            element(page, ITERATE, {
              id: 'messages',
              bind: 'messages',
              primaryKey: 'receipt',
              inverted: true,
              rowElement: ['App\\Element\\Bubble', {}],
            })
          }
        </Path>,
      )}
    </SecureSideContext.Provider>,
  );
}

/**
 * `timestamp` is in seconds. `extra` is spread last, so it can also blank a default, as `id:
 * undefined` does for an unsent message.
 */
const message = (receipt: string, body: string, timestamp: number, extra: AnyRecord = {}) => ({
  id: `id-${receipt}`,
  receipt,
  body,
  timestamp,
  type: 'MESSAGE',
  me: false,
  received: true,
  persona: { code: 'BEN456', type: 'bc', region: 'ca' },
  ...extra,
});

/**
 * A style may be a nested array; flattening gives the size that takes effect.
 */
const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>);

describe('the conversation list', () => {
  it('puts one date above the first message of each day, newest at the bottom', async () => {
    showMessages([
      message('a', 'Late yesterday', at(23, 22)),
      message('b', 'Early today', at(24, 8)),
      message('c', 'Later today', at(24, 9, 5)),
    ]);
    await act(async () => undefined);
    // Three messages over two days: the two of December 24 share one date, and a date repeated for
    // the third would make the length 2.
    expect(screen.getAllByText('December 23')).toHaveLength(1);
    expect(screen.getAllByText('December 24')).toHaveLength(1);
    expect(screen.getByText('Later today')).toBeTruthy();
  });

  describe('paged back', () => {
    const olderPage = [
      message('a2', 'Late yesterday', at(23, 22)),
      message('a1', 'Yesterday morning', at(23, 9)),
    ];
    /** The server's older pages: the page above the first message the list asked from. */
    const answerPages = () =>
      env.server.respond((request: Received) => {
        // Rows come back only for page 2 counted from `id-c`; another page or starting message
        // gets an empty page, so a wrong request also shows as missing lines.
        const json = request.json as AnyRecord;
        const params = json.params as AnyRecord;
        const rows = params.firstId === 'id-c' && params.page === 2 ? olderPage : [];
        // JSON-RPC matches an answer to its request by `id`, so the request's own is sent back.
        return { body: { jsonrpc: '2.0', id: json.id, result: { rows } } };
      });
    // A page holds two messages, and the `messages__` prefix ties both settings to the `messages`
    // list.
    const paging = { messages__paging: { per_page: 2 }, messages__procedure: 'page' };
    const pageCalls = () =>
      env.server.received.map((request) => (request.json as AnyRecord).params as AnyRecord);
    // `calls` is the total number of requests since the test began, not the number this turn adds:
    // a second turn passes 2.
    async function pageBack(calls: number) {
      // The list is told that a scroll has begun before it is told that the end is reached, the
      // order in which a real scroll reports them.
      fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollBegin');
      fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
      // Waiting for the request alone would return before its rows are drawn, so the loading sign
      // must be gone too. A request that never comes ends in the test's timeout.
      while (pageCalls().length < calls || screen.queryByLabelText('Loading more'))
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // Past the hold after a page.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    }
    // Picks the bodies by a word they contain, which leaves out dates such as "December 24". The
    // result is in tree order, newest first.
    const lines = () =>
      screen.getAllByText(/today|yesterday|now/i).map((node) => String(node.props.children));

    it('takes an older page in under the messages on show, one date above each day', async () => {
      answerPages();
      showMessages(
        [message('c', 'Later today', at(24, 9, 5)), message('b', 'Early today', at(24, 8))],
        undefined,
        paging,
      );
      await act(async () => undefined);
      // Arrives after the page was loaded and before paging starts, so the list's newest message
      // is no longer the one the page came with.
      act(() => {
        env.h.store.dispatch(pushRow('/convo', 'messages', message('d', 'Just now', at(24, 10))));
      });
      await pageBack(1);
      // The count still starts from `id-c`, not from the newly arrived `id-d`: otherwise each
      // arrival would shift the page boundaries.
      expect(pageCalls()).toEqual([{ page: 2, pageSize: 2, firstId: 'id-c' }]);
      expect(lines()).toEqual([
        'Just now',
        'Later today',
        'Early today',
        'Late yesterday',
        'Yesterday morning',
      ]);
      // The day's messages now come from the loaded page and from an arrival, and still share one
      // date.
      expect(screen.getAllByText('December 24')).toHaveLength(1);
      expect(screen.getAllByText('December 23')).toHaveLength(1);
    });

    it('pages back from its new first page after the page is loaded again', async () => {
      answerPages();
      showMessages([message('c', 'Later today', at(24, 9, 5))], undefined, paging);
      await act(async () => undefined);
      await pageBack(1);
      // Sets the whole page anew, with `d` as its first message, unlike the push in the test
      // before.
      act(() => {
        env.h.store.dispatch({
          type: 'PAGES/SET',
          path: '/convo',
          data: pageOf({
            id: 'c1',
            messages: [
              message('d', 'Just now', at(24, 10)),
              message('c', 'Later today', at(24, 9, 5)),
            ],
            ...paging,
          }),
        });
      });
      await pageBack(2);
      // Both parts start over: the page number is 2 again, not 3, and the first message is `id-d`.
      expect(pageCalls()[1]).toEqual({ page: 2, pageSize: 2, firstId: 'id-d' });
    });
  });

  // An emoji like this takes two UTF-16 units, so `length` would count one as two and draw it at
  // 48 instead of 60. A single letter beside it brings the text back to the ordinary 14.
  it.each([
    ['one emoji', 60, '😀'],
    ['two emoji', 48, '😀😀'],
    ['three emoji', 32, '😀😀😀'],
    ['four emoji', 24, '😀😀😀😀'],
    ['an emoji and a letter', 14, '😀a'],
  ])('draws %s at size %i', async (_name, size, body) => {
    showMessages([message('e', body, at(24, 8))]);
    await act(async () => undefined);
    expect(fontSizeOf(body).fontSize).toBe(size);
  });

  it('shows a hostile body as the text it is', async () => {
    showMessages([message('h', HOSTILE, at(24, 8))]);
    await act(async () => undefined);
    expect(screen.getByText(HOSTILE)).toBeTruthy();
  });

  it('shows a message being sent, and the check once delivered', async () => {
    // The unsent row has neither an id nor `received`, so both defaults are blanked.
    showMessages([
      message('s', 'On its way', at(24, 8), {
        id: undefined,
        me: true,
        received: undefined,
        sending: true,
      }),
      message('r', 'Arrived', at(24, 7)),
    ]);
    await act(async () => undefined);
    expect(screen.getByText('On its way')).toBeTruthy();
    // One mark of each kind for two rows: a message shows either as being sent or as delivered,
    // not both.
    expect(screen.getAllByLabelText('Sending')).toHaveLength(1);
    expect(screen.getAllByLabelText('Delivered')).toHaveLength(1);
  });

  it('shows secure messages this device opens among the others, and never one it cannot open', async () => {
    const opened: string[] = [];
    const side: SecureSide = {
      // The prefix plays the part of the encryption: `sealed:Secret words` opens to `Secret
      // words`, while `tampered` opens to undefined and its row has to stay out of the list.
      openText: async (cipherText) =>
        typeof cipherText === 'string' && cipherText.startsWith('sealed:')
          ? cipherText.slice('sealed:'.length)
          : undefined,
      // Notes the receipt but adds no `decrypted` address to the message, so the photo of `s3`
      // stays in its waiting look for the whole test.
      openPhoto: async (receipt) => void opened.push(receipt),
      show: async (uri) => ({ uri, release: () => {} }),
      send: async () => undefined,
    };
    // Plain and secure messages lie in separate lists of the page, and the screen has to show them
    // as one.
    showMessages([message('p', 'Plain words', at(24, 7))], {
      rows: [
        { body: 'sealed:Secret words', me: false, receipt: 's1' },
        { body: 'tampered', me: false, receipt: 's2' },
        {
          body: 'sealed: ',
          me: true,
          receipt: 's3',
          file: { uri: 'http://h/x.enc', encrypted: true },
        },
      ],
      side,
    });
    await act(async () => undefined);
    expect(screen.getByText('Secret words')).toBeTruthy();
    expect(screen.getByText('Plain words')).toBeTruthy();
    expect(screen.queryByText('tampered')).toBeNull();
    // A received photo is opened once; until then it waits in the dark.
    expect(opened).toEqual(['s3']);
    expect(screen.getByLabelText('Opening the photo')).toBeTruthy();
    expect(screen.queryByLabelText('Open the photo')).toBeNull();
  });

  it('shows a plain photo above its text', async () => {
    showMessages([
      message('f', 'Look', at(24, 8), { file: { uri: 'http://127.0.0.1/uploads/p.png' } }),
    ]);
    await act(async () => undefined);
    expect(screen.getByLabelText('Open the photo')).toBeTruthy();
    expect(screen.getByText('Look')).toBeTruthy();
  });

  it('offers the owner to delete others’ plain messages, and to ban their author', async () => {
    const sheets: Record<string, () => void>[] = [];
    const openers: unknown[] = [];
    // The host offers `sheet` alone and keeps what it is given, so the test can choose an item by
    // calling its function.
    const stop = registerAppModal({
      sheet: (items: Record<string, () => void>, options?: { opener?: unknown }) => {
        sheets.push(items);
        openers.push(options?.opener);
      },
    } as Partial<ModalHostApi> as ModalHostApi);
    showMessages(
      [message('t', 'Theirs', at(24, 8)), message('m', 'Mine', at(24, 9), { me: true })],
      {
        rows: [{ body: 'sealed', me: false, receipt: 's1' }],
        side: {
          openText: async () => 'Secret',
          openPhoto: async () => undefined,
          show: async (uri) => ({ uri, release: () => {} }),
          send: async () => undefined,
        },
      },
      { owner: true },
    );
    await act(async () => undefined);
    expect(screen.getByText('Secret')).toBeTruthy();
    // Three messages are on show, but the user's own and the secure one offer no options, which
    // leaves the plain one from the other side.
    expect(screen.getAllByLabelText('Message options')).toHaveLength(1);
    const plate = { control: 'Message options' };
    // The event's `currentTarget` is what the sheets should name as their opener, so a
    // recognisable object is passed in.
    fireEvent.press(screen.getByLabelText('Message options'), { currentTarget: plate });
    // Choosing this item opens the second sheet at once, which is why `sheets[1]` can be read on
    // the next line.
    sheets[0]!['Delete...']!();
    expect(Object.keys(sheets[1] ?? {})).toEqual([
      'Delete message',
      'Delete message and Ban author',
    ]);
    // Both sheets give focus back to the plate pressed.
    expect(openers).toEqual([plate, plate]);
    stop();
  });

  it('makes the words the button that tells the time, beside the photo and the plate', async () => {
    const stop = registerAppModal({
      sheet: () => undefined,
    } as Partial<ModalHostApi> as ModalHostApi);
    showMessages(
      [message('f', 'Look', at(24, 8), { file: { uri: 'http://127.0.0.1/uploads/p.png' } })],
      undefined,
      { owner: true },
    );
    await act(async () => undefined);
    const words = screen.getByRole('button', { name: 'Look' });
    expect(words.props.accessibilityHint).toBe('Shows the time it was sent');
    expect(words.props.accessibilityState).toEqual({ expanded: false });
    // No control holds another: the photo and the sender's plate are buttons of their own.
    for (const other of ['Open the photo', 'Message options']) {
      // Climbs from each button to the root. An accessible ancestor would merge the button into
      // itself for assistive technology. Only host nodes, whose type is a string, count: a
      // component may take the prop without passing it on.
      for (let at = screen.getByRole('button', { name: other }).parent; at; at = at.parent)
        if (typeof at.type === 'string') expect(at.props.accessible).not.toBe(true);
    }
    expect(screen.getByRole('img', { name: 'Plate BEN456, bc/ca' })).toBeTruthy();
    fireEvent.press(words);
    // Looked up again, since the press has drawn the button anew with other props.
    expect(screen.getByRole('button', { name: 'Look' }).props.accessibilityState).toEqual({
      expanded: true,
    });
    // The time was built from local hours and is shown in local hours, so the result does not
    // depend on the machine's time zone.
    expect(screen.getByText('8:00AM')).toBeTruthy();
    stop();
  });

  it('grows in the messages that turn up while it shows, not the ones it opened with', async () => {
    // A growing message is clipped while its height rises, so the host nodes with hidden overflow
    // are the ones to count.
    const growing = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.style?.overflow === 'hidden',
      ).length;
    showMessages([message('a', 'Opened with', at(24, 8))]);
    await act(async () => undefined);
    expect(growing()).toBe(0);
    act(() => {
      env.h.store.dispatch(
        pushRow('/convo', 'messages', message('b', 'Arrived', at(24, 9), { animateIn: true })),
      );
    });
    expect(screen.getByText('Arrived')).toBeTruthy();
    expect(growing()).toBe(1);
    // The server's copy of a message on show takes its place without growing it again.
    act(() => {
      env.h.store.dispatch(
        upsertRows(
          '/convo',
          'messages',
          message('a', 'Opened with', at(24, 8), { animateIn: true }),
          {
            receipt: 'a',
          },
        ),
      );
    });
    // Still the one message that arrived: had `a` grown again in spite of being on show already,
    // the count would be 2.
    expect(growing()).toBe(1);
  });

  it('grows with large system text: nothing around a bubble’s words or its plate fixes their size', async () => {
    render(
      <Bubble
        params={{
          item: message('w', 'A message long enough to wrap over several lines', at(24, 8)),
        }}
      />,
    );
    await act(async () => undefined);
    // Findings are gathered and compared at the end, so a failure names the text and the style key
    // at fault.
    const fixed: string[] = [];
    for (const text of ['A message long enough to wrap over several lines', 'BEN456']) {
      const shown = screen.getByText(text);
      if (shown.props.numberOfLines !== undefined) fixed.push(`${text}: numberOfLines`);
      // One fixed size anywhere above the text is enough to cut it, so the whole chain of parents
      // is checked.
      for (let node = shown.parent; node; node = node.parent) {
        if (typeof node.type !== 'string') continue;
        const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
        // Minimum sizes, such as the plate's `minWidth`, are left out because they let the box
        // grow; a percentage is a string and passes as well.
        for (const key of ['height', 'maxHeight', 'width'])
          if (typeof style[key] === 'number') fixed.push(`${text}: ${key} ${String(style[key])}`);
      }
    }
    expect(fixed).toEqual([]);
  });

  it('grows a message in over 1200 ms when the row asks for it', async () => {
    // Set before the render so that the animation runs on the fake clock; the `finally` gives the
    // real one back even when an expectation fails.
    jest.useFakeTimers();
    try {
      render(<Bubble params={{ animateIn: true, item: message('g', 'Growing', at(24, 8)) }} />);
      const text = screen.getByText('Growing');
      // The height is an animated value; its JSON form is the number it stands at.
      const heightOf = () =>
        Number(
          JSON.stringify(
            StyleSheet.flatten(
              screen.UNSAFE_root.findAll((node) => node.props.style?.overflow === 'hidden')[0]!
                .props.style,
            ).height,
          ),
        );
      // Nothing has been measured yet, so the message starts closed.
      expect(heightOf()).toBe(0);
      // The test renderer reports no layout, so the nearest parent of the text that listens for
      // one is found and told a height of 40.
      let inner = text.parent;
      while (inner && typeof inner.props.onLayout !== 'function') inner = inner.parent;
      act(() => inner!.props.onLayout({ nativeEvent: { layout: { height: 40 } } }));
      // Half of the 1200 ms. The checks ask only for a height between the ends, so they do not
      // depend on the easing.
      act(() => void jest.advanceTimersByTime(600));
      expect(heightOf()).toBeGreaterThan(0);
      expect(heightOf()).toBeLessThan(40);
      // Comes to 1300 ms in all, past the end, where the height has to equal the measured 40.
      act(() => void jest.advanceTimersByTime(700));
      expect(heightOf()).toBe(40);
    } finally {
      jest.useRealTimers();
    }
  });
});
