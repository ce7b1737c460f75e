import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';

import type { SelectPlate } from '@/app/social/plates/selectPlate';
import type { PageChannel } from '@/runtime';
import type { AnyRecord } from '@/state/util/records';

import { InputBar } from './InputBar';
import { openConversation, visit } from './openConversations';
import { paced } from './paced';
import { useReadWhileShown } from './readWhileShown';
import { withTyping, type TypingMap } from './typing';
import { ActivityDot, TypingIndicator } from './TypingIndicator';

const PING_QUIET_MS = 3000;
const PING_EVERY_MS = 5000;
const ACTIVE_FOR_MS = 20_000;
const IDLE_FOR_MS = 30_000;
const KEYBOARD_MS = 300;

/** What the screen uses of the page's actions and server access, and the plate picker. */
export interface ConversationAccess {
  change(values: AnyRecord): unknown;
  $push(collection: string, row: unknown): unknown;
  $poke(field: string, value: unknown): unknown;
  load(): unknown;
  post(data: AnyRecord): Promise<unknown>;
  /** Tells the server the user saw the conversation up to the message of this id. */
  read(messageId: string): Promise<unknown>;
  selectPlate: SelectPlate;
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
 * The bottom inset that keeps the input bar above the keyboard: on iOS it follows the
 * keyboard's frame over 300 ms (ease-in-out-quart); elsewhere the window itself shrinks.
 */
function useKeyboardInset(): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    const move = (to: number) =>
      Animated.timing(inset, {
        toValue: to,
        duration: KEYBOARD_MS,
        easing: Easing.inOut(Easing.poly(4)),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      move(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => move(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset]);
  return inset;
}

/**
 * The conversation around its message list: presence and typing over the channel, and the
 * input bar that sends plain and secure messages.
 */
export function ConversationScreen({
  combined,
  access,
  conduit,
  children,
}: ConversationScreenProps): ReactNode {
  const convoId = String(combined.id);
  usePresence(convoId, access, conduit);
  useReadWhileShown(combined.messages, access.read);
  const typing = useTypingMap(conduit);
  const encrypted = combined.encrypted === true;
  const inset = useKeyboardInset();
  return (
    <Animated.View style={[styles.screen, { paddingBottom: inset }]}>
      <View style={styles.content}>{children}</View>
      <View style={styles.status}>
        <ActivityDot activity={combined.activity} />
        {encrypted ? null : <TypingIndicator typing={typing} messages={combined.messages} />}
      </View>
      {combined.closed === true ? (
        <Text style={styles.closed}>The conversation has ended.</Text>
      ) : (
        <InputBar combined={combined} access={access} conduit={conduit} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  closed: { textAlign: 'center', padding: 20, color: '#666666' },
});
