/*
 * Draws a close control whose visible mark is smaller than its pressable area, and leaves both the
 * closing and the placement to its caller.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { touchTarget } from '@/elements/styles/touchTarget';

export interface CloseButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A round black close mark of 28 points with a white cross, in a 44-point touch area. */
export function CloseButton({ onPress, style }: CloseButtonProps) {
  // The caller's style comes last, so it can position the button: DialogWindow passes top and
  // right of -22, half the 44-point area, to centre the mark on the window's corner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={[styles.target, style]}
    >
      <View style={styles.mark}>
        <Text style={styles.cross}>✕</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { color: 'white', fontSize: 14, lineHeight: 16, fontWeight: 'bold' },
});
