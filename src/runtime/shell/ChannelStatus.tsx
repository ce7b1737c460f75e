import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSocketStatus } from '@/runtime/socket/SocketContext';

/** A loss shorter than this (a network hand-over) passes without a word. */
export const RECONNECTING_NOTICE_DELAY_MS = 1000;

/**
 * A small "Reconnecting…" notice over the top of a screen whose page listens on a channel,
 * while the connection it came over is lost; it goes once the connection is back (the
 * channel is joined again on its own).
 */
export function ChannelStatus() {
  const status = useSocketStatus();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (status !== 'reconnecting') {
      setShown(false);
      return undefined;
    }
    const timer = setTimeout(() => setShown(true), RECONNECTING_NOTICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [status]);
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.lane}>
      <View role="status" style={styles.pill}>
        <Text style={styles.text}>Reconnecting…</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  pill: {
    backgroundColor: '#333333',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  text: { color: '#FFFFFF', fontSize: 13 },
});
