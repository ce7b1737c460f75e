/*
 * Draws two presence signs for a conversation. The typing line keeps two timers from mount to
 * unmount, one to move the clock on and one to step the dots, and asks `someoneTyping` on each
 * render whether to show at all; the activity dot depends on its prop alone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { someoneTyping, type TypingMap } from './typing';

const DOT_STEP_MS = 800;
const REDRAW_MS = 1000;

/** "Someone is typing" with dots that fill one by one, while a report is fresh. */
export function TypingIndicator({
  typing,
  messages,
}: {
  typing: TypingMap;
  messages: unknown;
}): ReactNode {
  const [now, setNow] = useState(() => Date.now());
  const [dots, setDots] = useState(0);
  useEffect(() => {
    const redraw = setInterval(() => setNow(Date.now()), REDRAW_MS);
    // Runs 0, 1, 2, 3 and back to 0, so the line also has a moment without dots.
    const step = setInterval(() => setDots((count) => (count + 1) % 4), DOT_STEP_MS);
    return () => {
      clearInterval(redraw);
      clearInterval(step);
    };
  }, []);
  // `now` can lag by up to a second, so the later time wins.
  if (!someoneTyping(typing, messages, Math.floor(Math.max(now, Date.now()) / 1000))) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{`Someone is typing${'.'.repeat(dots)}`}</Text>
    </View>
  );
}

/** The other side's presence: green while active, orange while idle. */
export function ActivityDot({ activity }: { activity: unknown }): ReactNode {
  if (activity !== 1 && activity !== 2) return null;
  return (
    <View
      accessibilityLabel={activity === 1 ? 'Active' : 'Idle'}
      style={[styles.dot, { backgroundColor: activity === 1 ? '#2ecc40' : '#fd982f' }]}
    />
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12 },
  text: { color: '#888888', fontSize: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 12 },
});
