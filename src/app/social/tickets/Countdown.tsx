/*
 * Shows the time left as padded day, hour, minute and second boxes. Each tick stores the current
 * clock time, and the parts are worked out again from the time passed since the first render, so a
 * late tick does not add up to a lasting error.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countdownParts, untilSeconds, type CountdownParts } from './countdownParts';

const ORANGE = '#FD982F';
const BLUE = '#0D3955';
// The orange, dark enough to read on the page's light grey.
const DARK_ORANGE = '#965008';
const UNITS: ReadonlyArray<readonly [keyof CountdownParts, string]> = [
  ['days', 'D'],
  ['hours', 'H'],
  ['minutes', 'M'],
  ['seconds', 'S'],
];

/** Counts down to `until` (seconds from when it was first shown) once a second, stopping at 0. */
export function Countdown({ until }: { until: unknown }): ReactNode {
  // An end that is no number gives undefined; it counts as 0 below, so no timer starts, and the
  // null return has to wait until all hooks have run.
  const seconds = untilSeconds(until);
  const [started] = useState(() => Date.now());
  const [now, setNow] = useState(started);
  const parts = countdownParts(seconds ?? 0, now - started);
  const done = Object.values(parts).every((part) => part === 0);
  // Depends only on done, so one interval lasts through the ticks; when the parts reach zero, or
  // on unmount, the cleanup clears it.
  useEffect(() => {
    if (done) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [done]);
  if (seconds === undefined) return null;
  return (
    <View style={styles.row} accessibilityRole="timer">
      {UNITS.map(([key, label]) => (
        <View key={key} style={styles.unit}>
          <Text style={styles.digits}>{String(parts[key]).padStart(2, '0')}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  unit: { alignItems: 'center', marginHorizontal: 2 },
  digits: {
    backgroundColor: ORANGE,
    color: BLUE,
    fontSize: 10,
    fontWeight: 'bold',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 2,
  },
  label: { color: DARK_ORANGE, fontSize: 11 },
});
