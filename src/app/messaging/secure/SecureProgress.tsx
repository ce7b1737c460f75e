/*
 * Draws a handshake's progress from one stage value and holds no state, so the bar moves only when
 * a new stage is passed in. Cancelling is left wholly to the onCancel callback.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stageProgress } from './stageSteps';

/** Shown while a handshake runs: the text, a bar of its progress and a way to cancel it. */
export function SecureProgress({
  stage,
  onCancel,
}: {
  stage: unknown;
  onCancel: () => void;
}): ReactNode {
  // A fraction from 0 to 1: 'alice1' gives 0.4, which is announced as 40 and drawn 80 wide.
  const progress = stageProgress(stage);
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>Securing conversation...</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        <View style={[styles.fill, { width: 200 * progress }]} />
      </View>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * The track's width of 200 is also the factor in the fill's width, so the two must change
 * together.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 16, gap: 10 },
  text: { fontSize: 15 },
  track: { width: 200, height: 8, borderRadius: 4, backgroundColor: '#D8D8D8', overflow: 'hidden' },
  fill: { height: 8, backgroundColor: '#FD982F' },
  cancel: { paddingHorizontal: 16, paddingVertical: 6 },
  cancelText: { color: '#0D3955', fontWeight: 'bold' },
});
