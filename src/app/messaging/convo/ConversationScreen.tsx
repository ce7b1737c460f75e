import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { random } from '@/platform/random';
import type { PageChannel } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import { themeColors } from '../theme';
import { openConversation, visit } from './openConversations';
import { paced } from './paced';
import { newReceipt } from './receipts';
import { withTyping, type TypingMap } from './typing';
import { ActivityDot, TypingIndicator } from './TypingIndicator';

const PING_QUIET_MS = 3000;
const PING_EVERY_MS = 5000;
const ACTIVE_FOR_MS = 20_000;
const IDLE_FOR_MS = 30_000;
const TYPING_QUIET_MS = 250;
const TYPING_EVERY_MS = 1000;
const INPUT_WRITE_MS = 200;
const SEND_BURST_MS = 250;

/** What the screen uses of the page's actions and server access. */
export interface ConversationAccess {
  change(values: AnyRecord): unknown;
  $push(collection: string, row: unknown): unknown;
  $poke(field: string, value: unknown): unknown;
  load(): unknown;
  post(data: AnyRecord): Promise<unknown>;
}

export interface ConversationScreenProps {
  combined: AnyRecord;
  access: ConversationAccess;
  conduit: PageChannel | undefined;
  children?: ReactNode;
}

/** Presence over the channel: pings while shown, and the other side's activity from theirs. */
function usePresence(
  convoId: string,
  access: ConversationAccess,
  conduit: PageChannel | undefined,
) {
  useEffect(() => {
    const closeCount = openConversation(convoId);
    if (visit(convoId)) void access.load();
    return closeCount;
    // Counted once per screen; the page's actions change identity on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [convoId]);
  const accessRef = useRef(access);
  accessRef.current = access;
  const live = conduit !== undefined;
  const conduitRef = useRef(conduit);
  conduitRef.current = conduit;
  useEffect(() => {
    const conduit = conduitRef.current;
    if (!conduit) return undefined;
    const ping = paced(() => conduit.emit('hello', {}), PING_QUIET_MS, PING_EVERY_MS);
    let activity: ReturnType<typeof setTimeout> | undefined;
    const stop = conduit.listen('hello', () => {
      accessRef.current.$poke('activity', 1);
      if (activity !== undefined) clearTimeout(activity);
      activity = setTimeout(() => {
        accessRef.current.$poke('activity', 2);
        activity = setTimeout(() => accessRef.current.$poke('activity', undefined), IDLE_FOR_MS);
      }, ACTIVE_FOR_MS);
      ping.request();
    });
    ping.request();
    const every = setInterval(() => ping.request(), PING_EVERY_MS);
    return () => {
      stop();
      ping.cancel();
      clearInterval(every);
      if (activity !== undefined) clearTimeout(activity);
    };
  }, [live, convoId]);
}

function useTypingMap(conduit: PageChannel | undefined): TypingMap {
  const [typing, setTyping] = useState<TypingMap>(() => new Map());
  const conduitRef = useRef(conduit);
  conduitRef.current = conduit;
  const live = conduit !== undefined;
  useEffect(
    () =>
      conduitRef.current?.listen('typing', (payload) =>
        setTyping((map) => withTyping(map, payload)),
      ),
    [live],
  );
  return typing;
}

/**
 * The conversation around its message list: presence and typing over the channel, and the
 * input bar that sends plain messages (secure ones are sent by the secure side).
 */
export function ConversationScreen({
  combined,
  access,
  conduit,
  children,
}: ConversationScreenProps): ReactNode {
  const convoId = String(combined.id);
  usePresence(convoId, access, conduit);
  const typing = useTypingMap(conduit);
  const encrypted = combined.encrypted === true;
  return (
    <View style={styles.screen}>
      <View style={styles.content}>{children}</View>
      <View style={styles.status}>
        <ActivityDot activity={combined.activity} />
        {encrypted ? null : <TypingIndicator typing={typing} messages={combined.messages} />}
      </View>
      {combined.closed === true ? (
        <Text style={styles.closed}>The conversation has ended.</Text>
      ) : encrypted ? null : (
        <InputBar combined={combined} access={access} conduit={conduit} />
      )}
    </View>
  );
}

function InputBar({
  combined,
  access,
  conduit,
}: Omit<ConversationScreenProps, 'children'>): ReactNode {
  const [text, setText] = useState('');
  const textRef = useRef(text);
  const receipt = useRef(newReceipt(random));
  const accessRef = useRef(access);
  accessRef.current = access;
  // The page hands a new channel handle on every render; the timers outlive renders.
  const conduitRef = useRef(conduit);
  conduitRef.current = conduit;

  const [timers] = useState(() => {
    let write: ReturnType<typeof setTimeout> | undefined;
    let send: ReturnType<typeof setTimeout> | undefined;
    const report = paced(
      () =>
        conduitRef.current?.emit('typing', {
          receipt: receipt.current,
          typing: textRef.current !== '',
        }),
      TYPING_QUIET_MS,
      TYPING_EVERY_MS,
    );
    const sendNow = () => {
      const body = textRef.current;
      if (body.trim() === '') return;
      textRef.current = '';
      setText('');
      const current = accessRef.current;
      void current.change({ input: '', upload: false });
      void current.$push('messages', {
        body,
        me: true,
        type: 'MESSAGE',
        receipt: receipt.current,
        sending: true,
        timestamp: Math.floor(Date.now() / 1000),
      });
      // A failed post leaves the message showing as being sent.
      current.post({ body, receipt: receipt.current }).catch(() => undefined);
      receipt.current = newReceipt(random);
    };
    return {
      typed(value: string) {
        textRef.current = value;
        setText(value);
        report.request();
        if (write !== undefined) clearTimeout(write);
        write = setTimeout(
          () => void accessRef.current.change({ input: textRef.current }),
          INPUT_WRITE_MS,
        );
      },
      press() {
        if (send !== undefined) clearTimeout(send);
        send = setTimeout(sendNow, SEND_BURST_MS);
      },
      stop() {
        report.cancel();
        if (write !== undefined) clearTimeout(write);
        if (send !== undefined) clearTimeout(send);
      },
    };
  });
  useEffect(() => timers.stop, [timers]);

  const canSend = text.trim() !== '';
  return (
    <View style={styles.bar}>
      <TextInput
        accessibilityLabel="Message"
        multiline
        value={text}
        onChangeText={timers.typed}
        placeholder={typeof combined.inputBox === 'string' ? combined.inputBox : ''}
        style={styles.input}
      />
      {canSend ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={timers.press}
          style={styles.send}
        >
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#ffffff', padding: 6 },
  input: { flex: 1, minHeight: 55, maxHeight: 150, paddingHorizontal: 10, fontSize: 16 },
  send: { paddingHorizontal: 14, paddingVertical: 16 },
  sendText: { color: themeColors.mirvo_orange, fontWeight: '700' },
  closed: { textAlign: 'center', padding: 20, color: '#666666' },
});
