import { Platform, Pressable, StyleSheet, View } from 'react-native';

/**
 * The tap target behind a modal's windows or sheet. Phones' screen readers offer it as a way
 * out; in the browser it takes no focus (focus would land on it first, out of sight behind
 * the window) and Escape closes instead.
 */
export function BackdropTarget({ onPress }: { onPress: () => void }) {
  if (Platform.OS === 'web') {
    return (
      <View
        style={StyleSheet.absoluteFill}
        testID="modal-backdrop"
        aria-hidden
        onStartShouldSetResponder={() => true}
        onResponderRelease={onPress}
      />
    );
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="modal-backdrop"
    />
  );
}
