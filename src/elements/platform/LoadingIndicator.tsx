/*
 * Shows a spinner that is always turning, with text under it when the label is readable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { readText } from './platformInputs';

export interface LoadingIndicatorProps {
  label?: unknown;
  /**
   * Takes 'small', 'large' or a number. Other input, including a numeric string such as '24',
   * gives the small size.
   */
  size?: unknown;
  color?: unknown;
  style?: unknown;
}

/** `Vesk\Foundation\Frontend\Loading`: a spinner with an optional label under it. */
export function LoadingIndicator({ label, size, color, style }: LoadingIndicatorProps): ReactNode {
  // Numbers and booleans become text here. Records and lists give undefined, which leaves the
  // label out.
  const text = readText(label);
  return (
    <View style={[styles.container, style as object]} accessibilityRole="progressbar">
      <ActivityIndicator
        animating
        size={size === 'large' || size === 'small' || typeof size === 'number' ? size : 'small'}
        color={typeof color === 'string' ? color : undefined}
      />
      {text ? <Text style={styles.label}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  label: { marginTop: 8 },
});
