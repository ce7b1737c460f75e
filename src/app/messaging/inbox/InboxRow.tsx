/*
 * Draws one inbox conversation as a row and, in the following variant, keeps it current.
 * `FollowingInboxRow` selects the data of the conversation's page from the store, merges it into
 * the row through `followUpdates` and hands the result to `InboxRow`. That one splits the snippet
 * into the reader's side and the other side and draws a line for each. Navigation and leaving are
 * callbacks from the caller; without them the row is still drawn, but a press does nothing and the
 * options button is absent.
 */
import { formatDistanceToNowStrict } from 'date-fns';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSelector } from 'react-redux';

import { modal } from '@/elements/dialogs/globalModal';
import { conversationPath } from '@/protocol/messaging';
import type { StoreState } from '@/runtime';
import { asRecord, isRecord, ownValue, type AnyRecord } from '@/state/util/records';

import { PlateTag } from '../convo/PlateTag';
import { themeColors } from '../theme';
import { followUpdates, readSnippet, type SnippetSide } from './inboxRows';

/**
 * Times are in seconds while `Date` takes milliseconds: a time 120 seconds in the past reads '2
 * minutes ago'. The text is computed at render, so it ages only when the row renders again.
 */
const elapsed = (seconds: number) =>
  formatDistanceToNowStrict(new Date(seconds * 1000), { addSuffix: true });

/**
 * The line and its plate column are drawn even when the side has nothing to show, so the other
 * side's line keeps its position. The `plain` look adds no bubble style, only its text colour.
 */
function Line({ side, mine }: { side: SnippetSide | undefined; mine: boolean }): ReactNode {
  return (
    <View style={styles.line}>
      <View style={styles.plate}>
        {side ? <PlateTag persona={side.persona} mine={mine} /> : null}
      </View>
      {side ? (
        <View style={[styles.bubble, side.look !== 'plain' && looks[side.look].bubble]}>
          {/* What people wrote is only ever shown as text. */}
          <Text numberOfLines={1} style={[styles.bubbleText, looks[side.look].text]}>
            {side.body}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A conversation in the inbox: its title and age, the latest line of each side, and along
 * the right edge a button for the sheet that leaves it.
 */
export function InboxRow({
  params,
  navigate,
  leave,
}: {
  params: AnyRecord;
  navigate?: (path: string) => void;
  /** Leaves the conversation of the id (a delete of the inbox's child path). */
  leave?: (id: string) => void;
}): ReactNode {
  // Accepts the row either under `item` or as the params themselves; `FollowingInboxRow` relies on
  // the second form.
  const row = isRecord(params.item) ? params.item : params;
  const { mine, theirs } = readSnippet(row.snippet, row.unread);
  // A blank stands in for a missing or empty title, so the title's text element still has content.
  const title = typeof row.title === 'string' && row.title !== '' ? row.title : ' ';
  // The latest message's time wins and the creation time is the fallback. If neither is a number,
  // no age is drawn.
  const time = typeof row.message_time === 'number' ? row.message_time : row.created_time;
  const href = typeof row.href === 'string' ? row.href : undefined;
  // Numeric ids become text, 42 giving '42', since `leave` takes a text. Without a usable id there
  // is nothing to leave, and the options button is not drawn.
  const id = typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id) : undefined;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={() => (href ? navigate?.(href) : undefined)}
        style={styles.content}
      >
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          {typeof time === 'number' ? <Text style={styles.time}>{elapsed(time)}</Text> : null}
        </View>
        <View style={styles.body}>
          <Line side={mine} mine />
          <Line side={theirs} mine={false} />
        </View>
      </Pressable>
      {id !== undefined && leave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Options for ${title}`}
          hitSlop={{ top: 20, bottom: 20, left: 15, right: 15 }}
          onPress={(event?: GestureResponderEvent) =>
            modal.sheet({ 'Leave Conversation': () => leave(id) }, { opener: event?.currentTarget })
          }
          style={styles.options}
        >
          <Text style={styles.optionsDots}>⋮</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Taken from the component itself, so the following variant accepts the same props without a
 * second list to maintain.
 */
type RowProps = Parameters<typeof InboxRow>[0];

/** The data of the conversation's page, where the home channel's updates write. */
const conversationData = (state: StoreState, id: unknown): unknown =>
  typeof id === 'string' || typeof id === 'number'
    ? asRecord(ownValue(state.pages, conversationPath(String(id)))).data
    : undefined;

/** A conversation row that follows what the home channel reports about the conversation. */
export function FollowingInboxRow({ params, ...rest }: RowProps): ReactNode {
  // Unwrapped here as well, because the id for the store lookup and the fields to merge both sit
  // on the row, not on the params around it.
  const row = isRecord(params.item) ? params.item : params;
  // The selector returns the stored data object itself, not a fresh one, so the row renders again
  // only when this conversation's data is replaced, not on each change to the store. A row without
  // a usable id selects undefined.
  const page = useSelector((state: StoreState) => conversationData(state, row.id));
  // The merged row replaces `params`, while `navigate` and `leave` pass through unchanged.
  return <InboxRow params={followUpdates(row, page)} {...rest} />;
}

/**
 * Keyed by the `look` that `readSnippet` gives a side, so a new look needs an entry here. It is
 * read only while rendering, which is why it can be defined below the components.
 */
const looks = {
  plain: StyleSheet.create({ bubble: {}, text: { color: '#6b6b6b' } }),
  latest: StyleSheet.create({ bubble: { backgroundColor: '#eeeeee' }, text: { color: '#000000' } }),
  unread: StyleSheet.create({
    bubble: { backgroundColor: themeColors.mirvo_blue },
    text: { color: '#ffffff' },
  }),
};

// Heights are least heights: with large system text a row grows instead of cutting lines.
const styles = StyleSheet.create({
  row: {
    minHeight: 125,
    width: '100%',
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
  },
  content: { flex: 1, paddingLeft: 10 },
  options: { width: 44, alignItems: 'center', justifyContent: 'center' },
  optionsDots: { fontSize: 20, color: '#aaaaaa' },
  head: {
    minHeight: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { fontWeight: '700', fontSize: 15 },
  time: { color: '#767676', fontSize: 12 },
  body: { minHeight: 95 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 45 },
  plate: { width: 90 },
  bubble: {
    flex: 1,
    minHeight: 40,
    marginRight: 30,
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  bubbleText: { fontSize: 14 },
});
