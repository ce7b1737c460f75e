import { useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { relativeTime } from '@/elements/text/timeFormat';
import { LinearGradient } from '@/platform/gradient';
import { asRecord } from '@/state/util/records';

import { PlateView } from '../plates/PlateView';
import { cardColours, shoutTextSize } from './shoutLook';

const MENU_SLOP = { top: 20, bottom: 20, left: 50, right: 50 };

/** What the card does on the user's taps; the element that places it provides them. */
export interface ShoutCardOps {
  push(path: string): void;
  remove(path: string): void;
  /** Opens a sheet of these items; `opener`, the control pressed, takes focus back after. */
  sheet(items: Record<string, () => void>, opener?: unknown): void;
  /** Opens the plate picker for a card being written. */
  choosePlate?(): void;
  /** Writes the text of a card being written. */
  changeBody?(text: string): void;
  submit?(): void;
}

export interface ShoutCardProps {
  shout: Record<string, unknown>;
  ops: ShoutCardOps;
  /** The card is drawn in a list (its plate then always leads to the author's profile). */
  inList?: boolean;
  /** The card is being written: its text is an input bound to the body. */
  writing?: boolean;
  /** The card stands on the page its `href` leads to: it does not lead there again. */
  atHref?: boolean;
  now?: Date;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The menu of a shout's card: the conversation (unless the card is on it already), then
 * Delete for one's own, else the author.
 */
export function shoutMenu(shout: Record<string, unknown>, ops: ShoutCardOps, atHref = false) {
  const href = text(shout.href);
  const items: Record<string, () => void> = {};
  if (!atHref) items['View Conversation'] = () => ops.push(href);
  if (shout.me === true) items.Delete = () => ops.remove(href);
  else {
    items["Author's Profile"] = () => ops.push(`${href}/profile`);
    items.Report = () => ops.push(`${href}/report`);
  }
  return items;
}

function ReplyCount({ replies }: { replies: unknown }) {
  const count = typeof replies === 'number' && replies > 0 ? replies : 0;
  return (
    <View
      style={styles.replies}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${count} replies`}
    >
      <View aria-hidden>
        <Icon source="chat" size={30} color={count > 0 ? '#3E596B' : '#ddd'} />
      </View>
      <Text style={styles.count} allowFontScaling={false}>
        {count}
      </Text>
    </View>
  );
}

/** A shout on its card of two colours, with its author's plate, age, replies and menu. */
export function ShoutCard({ shout, ops, inList, writing, atHref, now }: ShoutCardProps): ReactNode {
  const { width, height } = useWindowDimensions();
  const body = text(shout.body);
  const href = text(shout.href);
  const colours = cardColours(shout.gradient, body);
  const size = shoutTextSize(body);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (writing) input.current?.focus();
  }, [writing]);

  const words = {
    color: '#ffffff',
    fontWeight: '100' as const,
    fontSize: size,
    textAlign: 'center' as const,
  };
  const timestamp = typeof shout.timestamp === 'number' ? shout.timestamp : undefined;
  const plate = asRecord(shout.plate);
  const pressPlate = () => {
    if (writing && !inList) ops.choosePlate?.();
    else if (href) ops.push(`${href}/profile`);
  };

  const gradient = (
    <LinearGradient
      colors={colours}
      style={[styles.words, { width: width - 20, height: height / 2 }]}
      testID="shout-gradient"
    >
      {writing ? (
        <TextInput
          ref={input}
          multiline
          value={body}
          returnKeyType="done"
          style={[styles.input, words]}
          accessibilityLabel="Shout"
          onChangeText={(next) => {
            // A line break closes the keyboard instead of going into the text.
            if (next.includes('\n')) Keyboard.dismiss();
            else ops.changeBody?.(next);
          }}
          onSubmitEditing={() => ops.submit?.()}
        />
      ) : (
        <Text style={words} allowFontScaling={false}>
          {body}
        </Text>
      )}
    </LinearGradient>
  );
  // In a list the card's words open the shout; the plate and the menu beside them are
  // controls of their own, so they stand outside that button.
  const opens = !writing && href !== '' && !atHref;
  return (
    <View style={styles.box}>
      {opens ? (
        <Pressable accessibilityRole="button" onPress={() => ops.push(href)}>
          {gradient}
        </Pressable>
      ) : (
        gradient
      )}
      <View style={styles.row}>
        <PlateView
          inputs={{
            ...plate,
            noPress: shout.locked === true && !writing,
            onPress: pressPlate,
          }}
        />
        <View style={styles.right}>
          {timestamp !== undefined && (
            <Text style={styles.age}>
              {relativeTime(new Date(timestamp * 1000), now ?? new Date())}
            </Text>
          )}
          {!writing && <ReplyCount replies={shout.replies} />}
          {!writing && (
            <Pressable
              hitSlop={MENU_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Shout menu"
              onPress={(event?: GestureResponderEvent) =>
                ops.sheet(shoutMenu(shout, ops, atHref), event?.currentTarget)
              }
            >
              <View style={styles.dots} aria-hidden>
                <Icon source="dots-vertical" size={20} color="#808080" />
              </View>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#ffffff',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  words: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  input: { alignSelf: 'stretch', flex: 1 },
  row: {
    height: 40,
    marginBottom: 10,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  age: { fontSize: 11, color: '#707070', marginRight: 8 },
  replies: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', color: '#ffffff', fontSize: 10 },
  dots: { width: 20, height: 20, marginLeft: 8 },
});
