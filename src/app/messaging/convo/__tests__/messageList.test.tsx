import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  element,
  ITERATE,
  makeListPage,
  withListServer,
} from '@/elements/lists/__tests__/listHarness';
import { pageOf } from '@/runtime/path/__tests__/pathHarness';
import { Path } from '@/runtime/path/Path';
import type { AnyRecord } from '@/state/util/records';

import { registerConversationList } from '../conversationPage';

const env = withListServer();
const HOSTILE = '<img src=x onerror=alert(1)>';

// 24 December 2026 and the day before, at local times.
const at = (day: number, hour: number, minute = 0) =>
  Math.floor(new Date(2026, 11, day, hour, minute).getTime() / 1000);

function showMessages(messages: AnyRecord[]) {
  env.h.store.dispatch({ type: 'PAGES/SET', path: '/convo', data: pageOf({ id: 'c1', messages }) });
  const page = makeListPage(env.h.Screen);
  registerConversationList(page);
  render(
    env.h.wrap(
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
    ),
  );
}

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
    expect(screen.getAllByText('December 23')).toHaveLength(1);
    expect(screen.getAllByText('December 24')).toHaveLength(1);
    expect(screen.getByText('Later today')).toBeTruthy();
  });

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
    expect(screen.getAllByLabelText('Delivered')).toHaveLength(1);
  });
});
