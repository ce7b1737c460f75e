/*
 * Draws one reply to a shout and turns presses into calls on the operations its parent supplies.
 * It keeps no state: the plate pushes the author's profile, and the dots build a fresh menu with
 * `replyMenu` and pass it to `ops.sheet`. The reply is an untyped record, so its texts go through
 * `text`, which turns anything but a string into ''.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Icon } from 'react-native-paper';

import { relativeTime } from '@/elements/text/timeFormat';
import { asRecord } from '@/state/util/records';

import { PlateView } from '../plates/PlateView';
import type { ShoutCardOps } from './ShoutCard';

/**
 * Widens the touch area around the small icon: 20 points across plus 50 on either side makes about
 * 120.
 */
const MENU_SLOP = { top: 20, bottom: 20, left: 50, right: 50 };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A reply's menu: Delete for the user's own, else the author's profile and the report page. */
export function replyMenu(reply: Record<string, unknown>, ops: ShoutCardOps) {
  const items: Record<string, () => void> = {};
  // Only a strict `true` counts as the user's own; a value such as 1 gets the author's menu. The
  // paths are read when an item is chosen, not when the menu is built.
  if (reply.me === true) items.Delete = () => ops.remove(text(reply.href));
  else {
    items["Author's Profile"] = () => ops.push(text(reply.profile));
    items.Report = () => ops.push(text(reply.report));
  }
  return items;
}

export interface ShoutReplyProps {
  reply: Record<string, unknown>;
  ops: ShoutCardOps;
  now?: Date;
}

/** One answer to a shout: its author's plate, its text, its age and its menu. */
export function ShoutReply({ reply, ops, now }: ShoutReplyProps): ReactNode {
  // Timestamps are in seconds and `Date` takes milliseconds, so 60 becomes 60000. Zero still shows
  // an age, since only undefined hides it.
  const timestamp = typeof reply.timestamp === 'number' ? reply.timestamp : undefined;
  // An empty profile makes the press on the plate do nothing.
  const profile = text(reply.profile);
  return (
    <View style={styles.row}>
      <PlateView
        inputs={{ ...asRecord(reply.plate), onPress: () => profile && ops.push(profile) }}
      />
      <View style={styles.words}>
        <Text style={styles.body}>{text(reply.body)}</Text>
        {timestamp !== undefined && (
          <Text style={styles.age}>
            {relativeTime(new Date(timestamp * 1000), now ?? new Date())}
          </Text>
        )}
      </View>
      <Pressable
        hitSlop={MENU_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Reply menu"
        onPress={(event?: GestureResponderEvent) =>
          ops.sheet(replyMenu(reply, ops), event?.currentTarget)
        }
      >
        <View aria-hidden>
          <Icon source="dots-vertical" size={20} color="#808080" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  words: { flex: 1, marginHorizontal: 10 },
  body: { fontSize: 14, color: '#212121' },
  age: { fontSize: 11, color: '#707070', marginTop: 2 },
});
