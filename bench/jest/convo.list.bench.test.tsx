/**
 * convo.list.messages10000 and convo.list.messages1000: the first render of a conversation
 * of 10 000 (or 1000) messages, through the phone's own shell, templates and the
 * conversation's bubbles on React's production build. The page is the one the reference
 * server sends, made by its own record and row builders: the newest page of messages and the
 * paging that brings older ones as the user scrolls back. Each sample mounts the shell on the
 * page and runs until the newest message shows; the bubbles mounted by then are counted
 * (goal: the same count for both, and the 10 000 messages' first render at most 1.5 times
 * the 1000's). The two pages are measured in alternating rounds in one process; the page
 * server, which shares it, writes each page's JSON text once, so the samples time the app's
 * work: fetching, parsing, storing and drawing the page.
 *
 * convo.receive.one: one message arriving in the 1000-message conversation on show, from
 * the store change to its commit, with the bubbles that rendered for it (goal: one, the new
 * message's; none of the old ones).
 */
import 'react-native-gesture-handler/jestSetup';

import { registerConversationList } from '@/app/messaging/convo/conversationPage';
import { Page } from '@/runtime/page/Page';
import type { PageServer } from '@/runtime/shell/__tests__/shellHarness';
import { pushRow } from '@/state/actions/pageActions';

import type { PlacedMessage } from '../../server/app/conversations/messageRepository';
import { messageRow } from '../../server/app/conversations/messageRows';
import { MESSAGES_PER_PAGE, conversationRecord } from '../../server/app/conversations/pages';
import { roundCount, sampleCount } from '../smoke';
import { mountShell, startBenchShell, stopBenchShell } from './benchShell';
import { median } from './benchStats';
import { now } from './clock';
import { countRenders } from './commits';
import { flushSync, hasText, settle } from './renderer';
import { reportBench } from './reportBench';

const SIDES = [10_000, 1000] as const;
const ROUNDS = roundCount(3);
const SAMPLES_PER_ROUND = Math.max(1, Math.round(sampleCount(9) / ROUNDS));
const ARRIVALS = sampleCount(15);
/** The component of one message's bubble (the memoised row's inside). */
const BUBBLE = 'BubbleRow';

const pathOf = (count: number) => `/convo${count}`;
const START = 1_798_000_000;

const ADA = { id: 'plate-ada', code: 'ADA123', type: 'VEHICLE', region: 'BC' };
const BEN = { id: 'plate-ben', code: 'BEN456', type: 'VEHICLE', region: 'BC' };
const VIEWER = 'user-ada';
const ORIGIN = 'http://127.0.0.1';

/** Message `index` of a conversation, as the server stores it; every third is the viewer's. */
const storedOf = (index: number): PlacedMessage => ({
  seq: index + 1,
  place: index + 1,
  id: `m${index}`,
  conversation_id: 'bench',
  author_user_id: index % 3 === 0 ? VIEWER : 'user-ben',
  receipt: `r${index}`,
  body: `Message number ${index}`,
  file: null,
  created_at: START + index * 60,
  plate: index % 3 === 0 ? ADA : BEN,
});

const messageOf = (index: number) => messageRow(storedOf(index), VIEWER, ORIGIN);

/**
 * The conversation page of `count` messages as the server sends it, drawn without the
 * conversation screen around the list (its socket, input bar and secure side).
 */
function conversationReply(count: number) {
  const newestFirst = Array.from({ length: Math.min(count, MESSAGES_PER_PAGE) }, (_, at) =>
    messageOf(count - 1 - at),
  );
  const {
    socket: _socket,
    mobile,
    ...record
  } = conversationRecord(
    `c${count}`,
    false,
    { mine: [ADA], others: [BEN] },
    { rows: newestFirst, perPage: MESSAGES_PER_PAGE },
  );
  const { screen: _screen, ...shown } = mobile ?? {};
  return { page: { ...record, mobile: shown }, __signals: [] };
}

const newest = (count: number) => `Message number ${count - 1}`;

let pageServer: PageServer;

beforeAll(async () => {
  pageServer = await startBenchShell({ textOnce: true });
  registerConversationList(Page);
  for (const count of SIDES) pageServer.pages.set(pathOf(count), conversationReply(count));
});

afterAll(() => stopBenchShell(pageServer));

/** Mounts the conversation, times it until the newest message shows, counts the bubbles. */
async function firstRender(count: number) {
  const counting = countRenders();
  const start = now();
  const view = await mountShell(pageServer, pathOf(count));
  await settle(() => hasText(view.root(), newest(count)), `${newest(count)} showing`);
  const ms = now() - start;
  const bubbles = counting.stop().byName.get(BUBBLE) ?? 0;
  return { ms, bubbles, view };
}

it('the first render of 10 000 messages and of 1000, side by side', async () => {
  const samples = new Map<number, number[]>(SIDES.map((count) => [count, []]));
  const bubbles = new Map<number, number>();
  (await firstRender(SIDES[1])).view.unmount();
  for (let index = 0; index < ROUNDS; index += 1) {
    const order = index % 2 === 0 ? SIDES : [...SIDES].reverse();
    for (const count of order) {
      for (let sample = 0; sample < SAMPLES_PER_ROUND; sample += 1) {
        const result = await firstRender(count);
        result.view.unmount();
        samples.get(count)!.push(result.ms);
        bubbles.set(count, result.bubbles);
      }
    }
  }
  const medianOf = (count: number) => median(samples.get(count)!);
  for (const count of SIDES) {
    reportBench(`convo.list.messages${count}`, samples.get(count)!, {
      messages: count,
      messagesOnPage: Math.min(count, MESSAGES_PER_PAGE),
      bubblesMounted: bubbles.get(count)!,
      ...(count === SIDES[0]
        ? { ratioToMessages1000: Number((medianOf(count) / medianOf(SIDES[1])).toFixed(2)) }
        : {}),
    });
  }
}, 600_000);

it('one message arriving in a conversation of 1000', async () => {
  const { view } = await firstRender(1000);
  try {
    const { store } = view;
    const times: number[] = [];
    let rendered = 0;
    for (let index = 0; index < ARRIVALS; index += 1) {
      const message = messageOf(1000 + index);
      const counting = countRenders();
      const start = now();
      flushSync(() => store.dispatch(pushRow(pathOf(1000), 'messages', message)));
      await settle(() => hasText(view.root(), message.body), `${message.body} showing`);
      times.push(now() - start);
      rendered = counting.stop().byName.get(BUBBLE) ?? 0;
    }
    reportBench('convo.receive.one', times, { messages: 1000, bubblesRendered: rendered });
  } finally {
    view.unmount();
  }
}, 300_000);
