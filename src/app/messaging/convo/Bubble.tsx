import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { modal } from '@/elements/dialogs/globalModal';
import { getApiFactory } from '@/runtime';
import { isRecord, type AnyRecord } from '@/state/util/records';

import { themeColors } from '../theme';
import { dayLabel, emojiSize, hasWords, isHeart, startsDay, timeLabel } from './bubbleText';
import { PhotoAttachment } from './PhotoAttachment';
import { PlateTag } from './PlateTag';
import { useSecureSide } from './secureSide';

const SEPARATOR_GREY = '#aaaaaa';
const CHECK_GREY = '#9e9e9e';

/** The date above the first message of a day (first in reading order: the list is inverted). */
function DaySeparator({ timestamp }: { timestamp: number }): ReactNode {
  return <Text style={styles.separator}>{dayLabel(timestamp)}</Text>;
}

/** A body of emoji only, large; a single heart beats. */
function EmojiBody({ body }: { body: string }): ReactNode {
  const scale = useRef(new Animated.Value(1)).current;
  const heart = isHeart(body);
  useEffect(() => {
    if (!heart) return undefined;
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.15,
          duration: 500,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 500,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    beat.start();
    return () => beat.stop();
  }, [heart, scale]);
  return (
    <Animated.Text style={[{ fontSize: emojiSize(body) }, heart && { transform: [{ scale }] }]}>
      {body}
    </Animated.Text>
  );
}

function Notice({ message }: { message: AnyRecord }): ReactNode {
  if (message.notice !== 'identity') return null;
  return (
    <Text style={styles.notice}>
      {message.me ? 'You revealed an identity' : 'revealed an identity'}
    </Text>
  );
}

/**
 * The text a row shows: a plain message's body as it stands; a secure message's once this
 * device opened it (undefined until then, and for good when it cannot be opened).
 */
function useShownBody(message: AnyRecord): string | undefined {
  const secrets = useSecureSide();
  const secure = message.encrypted === true;
  const cipherText = secure ? message.body : undefined;
  const [opened, setOpened] = useState<{ from: unknown; text: string | undefined }>();
  useEffect(() => {
    if (cipherText === undefined || !secrets) return undefined;
    let live = true;
    void secrets.openText(cipherText).then((text) => {
      if (live) setOpened({ from: cipherText, text });
    });
    return () => {
      live = false;
    };
  }, [cipherText, secrets]);
  if (!secure) return typeof message.body === 'string' ? message.body : '';
  return opened?.from === cipherText ? opened?.text : undefined;
}

/**
 * One message of the conversation list: the day it starts, the sender's plate for others'
 * messages, the text (or large emoji), the delivery check and, on a tap, its time.
 */
function BubbleRow({
  message,
  moderatedAt,
}: {
  message: AnyRecord;
  moderatedAt: string | undefined;
}): ReactNode {
  const { width } = useWindowDimensions();
  const [showTime, setShowTime] = useState(false);
  const me = message.me === true;
  const shownBody = useShownBody(message);
  const timestamp = typeof message.timestamp === 'number' ? message.timestamp : undefined;
  const separator = startsDay(timestamp, message.nextListItem) ? (
    <DaySeparator timestamp={timestamp!} />
  ) : null;
  if (message.type === 'NOTICE')
    return (
      <View>
        {separator}
        <Notice message={message} />
      </View>
    );
  // Text from the server or the peer is only ever shown as text.
  const body = shownBody;
  const secure = message.encrypted === true;
  const file = isRecord(message.file) ? message.file : undefined;
  if (body === undefined) return null;
  const delivered =
    (message.sending === true && message.id !== undefined) || message.received === true;
  // Sent from here and not yet stored by the server: the bubble shows it is on its way.
  const onItsWay = message.sending === true && !delivered;
  // The words (or emoji) are the button that tells the time; a photo is a button of its
  // own beside them, never one inside the other.
  const timeToggle = {
    role: 'button' as const,
    accessibilityHint: 'Shows the time it was sent',
    'aria-expanded': showTime,
    onPress: () => setShowTime((shown) => !shown),
  };
  const look = [
    styles.bubble,
    secure ? styles.secure : me ? styles.mine : styles.theirs,
    { maxWidth: width - (me ? 45 : 100) },
  ];
  const words =
    body.trim() !== '' ? (
      <Text style={[styles.text, secure && styles.secureText]}>{body}</Text>
    ) : null;
  const content = file ? (
    <View style={look}>
      <PhotoAttachment file={file} receipt={message.receipt} />
      {words ? <Pressable {...timeToggle}>{words}</Pressable> : null}
    </View>
  ) : hasWords(body) ? (
    <Pressable {...timeToggle} style={look}>
      {words}
    </Pressable>
  ) : (
    <Pressable {...timeToggle}>
      <EmojiBody body={body} />
    </Pressable>
  );
  return (
    <View>
      {separator}
      <View style={[styles.row, me ? styles.rowMine : styles.rowTheirs]}>
        {!me && !secure ? <SenderPlate message={message} moderatedAt={moderatedAt} /> : null}
        {showTime && timestamp !== undefined && me ? (
          <Text style={styles.time}>{timeLabel(timestamp)}</Text>
        ) : null}
        {content}
        {delivered ? (
          <Text style={styles.check} accessibilityLabel="Delivered">
            ✓
          </Text>
        ) : null}
        {onItsWay ? (
          <ActivityIndicator
            size={12}
            color={CHECK_GREY}
            style={styles.check}
            accessibilityLabel="Sending"
          />
        ) : null}
        {showTime && timestamp !== undefined && !me ? (
          <Text style={styles.time}>{timeLabel(timestamp)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The sender's plate beside another person's message; for the conversation's owner (whose
 * page is at `moderatedAt`) a press offers to delete the message, and to ban its author.
 */
function SenderPlate({
  message,
  moderatedAt,
}: {
  message: AnyRecord;
  moderatedAt: string | undefined;
}): ReactNode {
  const plate = (
    <View style={styles.plate}>
      <PlateTag persona={message.persona} />
    </View>
  );
  const id = message.id;
  if (moderatedAt === undefined || (typeof id !== 'string' && typeof id !== 'number')) return plate;
  const remove = (author: boolean) =>
    void getApiFactory()
      ?.api(`${moderatedAt}/${id}`)
      .del(author ? { author: true } : {})
      .catch(() => undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Message options"
      onPress={(event?: GestureResponderEvent) => {
        // The plate pressed takes focus back when the sheet, or the one after it, closes.
        const opener = event?.currentTarget;
        modal.sheet(
          {
            'Delete...': () =>
              modal.sheet(
                {
                  'Delete message': () => remove(false),
                  'Delete message and Ban author': () => remove(true),
                },
                { opener },
              ),
          },
          { opener },
        );
      }}
    >
      {plate}
    </Pressable>
  );
}

const GROW_MS = 1200;

/** A message that grows from nothing to its full height when it first shows. */
function GrowIn({ children }: { children: ReactNode }): ReactNode {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const grown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (height === undefined) return undefined;
    const grow = Animated.timing(grown, {
      toValue: height,
      duration: GROW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [grown, height]);
  return (
    <Animated.View style={{ height: height === undefined ? 0 : grown, overflow: 'hidden' }}>
      {/* Laid out at its own height, out of the flow, so the full height is known. */}
      <View
        style={styles.growing}
        onLayout={(event) => setHeight((known) => known ?? event.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Rows only re-render when their own message (or its older neighbour's day) changes. A row
 * grows in when the list asks it to (`animateIn`) or its message does, as a message that
 * has just arrived or been written does; whether it grows is settled when the row first
 * shows, so a message on show stays put when the server's copy of it takes its place.
 */
export const Bubble = memo(
  function Bubble({ params, moderatedAt }: { params: AnyRecord; moderatedAt?: string }): ReactNode {
    const message = rowOf(params);
    const [grows] = useState(() => Boolean(params.animateIn) || message.animateIn === true);
    const row = <BubbleRow message={message} moderatedAt={moderatedAt} />;
    return grows ? <GrowIn>{row}</GrowIn> : row;
  },
  (before, after) =>
    before.moderatedAt === after.moderatedAt && sameRow(rowOf(before.params), rowOf(after.params)),
);

/** The list hands a row its item under `item`. */
const rowOf = (params: AnyRecord): AnyRecord => (isRecord(params.item) ? params.item : params);

const ROW_FIELDS = [
  'id',
  'me',
  'type',
  'notice',
  'body',
  'file',
  'timestamp',
  'sending',
  'received',
  'encrypted',
  'persona',
  'receipt',
];

function sameRow(a: AnyRecord, b: AnyRecord): boolean {
  if (ROW_FIELDS.some((field) => a[field] !== b[field])) return false;
  const nextTime = (row: AnyRecord) =>
    isRecord(row.nextListItem) ? row.nextListItem.timestamp : undefined;
  return nextTime(a) === nextTime(b);
}

const styles = StyleSheet.create({
  growing: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  separator: {
    alignSelf: 'center',
    fontWeight: '700',
    color: SEPARATOR_GREY,
    marginVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3, paddingHorizontal: 8 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  // A least width: under large text the plate grows rather than cutting its code.
  plate: { minWidth: 70 },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: '#e3f1ff' },
  theirs: { backgroundColor: '#ffffff' },
  secure: { backgroundColor: themeColors.mirvo_darkergrey },
  secureText: { color: '#ffffff' },
  text: { fontSize: 14, fontWeight: '300', color: '#000000' },
  notice: { alignSelf: 'center', color: '#888888', fontWeight: '700', marginVertical: 6 },
  check: { color: CHECK_GREY, marginHorizontal: 4 },
  time: { color: '#999999', fontSize: 11, marginHorizontal: 6 },
});
