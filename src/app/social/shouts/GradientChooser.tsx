import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { LinearGradient } from '@/platform/gradient';

export interface GradientChooserProps {
  gradients: unknown;
  /** Chooses swatch `index` with its colours. */
  choose(index: number, colours: [string, string]): void;
  shuffle(): void;
}

/** The gradients offered that are pairs of colour texts, in order, each with its index. */
export function offeredPairs(gradients: unknown): { index: number; colours: [string, string] }[] {
  if (!Array.isArray(gradients)) return [];
  return gradients.flatMap((pair: unknown, index) =>
    Array.isArray(pair) && pair.length === 2 && pair.every((c) => typeof c === 'string')
      ? [{ index, colours: [pair[0], pair[1]] as [string, string] }]
      : [],
  );
}

/** A row of round swatches, one per gradient offered, then the shuffle button. */
export function GradientChooser({ gradients, choose, shuffle }: GradientChooserProps): ReactNode {
  return (
    <View style={styles.row}>
      {offeredPairs(gradients).map(({ index, colours }) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`Colours ${index + 1}`}
          onPress={() => choose(index, colours)}
        >
          <LinearGradient colors={colours} style={styles.swatch} />
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Other colours" onPress={shuffle}>
        <View aria-hidden>
          <Icon source="shuffle-variant" size={32} color="#FD982F" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 30, height: 30, borderRadius: 15, marginRight: 8, overflow: 'hidden' },
});
