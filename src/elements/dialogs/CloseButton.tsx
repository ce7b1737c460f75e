import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export interface CloseButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 };

/** A round black close button of 28 points with a white cross, easy to hit. */
export function CloseButton({ onPress, style }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={styles.cross}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { color: 'white', fontSize: 14, lineHeight: 16, fontWeight: 'bold' },
});
