import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createSheetController, type SheetController } from './sheetController';

/**
 * The runtime root's sheet layer. Sheets in the app open through the modal host; this one
 * stays for code that asks the root for a sheet directly.
 */
export const actionSheetLayer: SheetController = createSheetController();

interface Props {
  children?: ReactNode;
  /** The sheets shown here (the root's layer unless a test gives its own). */
  controller?: SheetController;
}

/** The app, and above it the open sheet: its buttons at the bottom over a dimmed backdrop. */
export function ActionSheetLayer({ children, controller = actionSheetLayer }: Props) {
  const sheet = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  return (
    <View style={styles.fill}>
      {children}
      {sheet ? (
        <View style={styles.overlay}>
          <Pressable
            accessibilityLabel="Close"
            style={styles.backdrop}
            onPress={() => controller.cancel()}
          />
          <View style={styles.sheet} accessibilityRole="menu">
            {sheet.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                style={[styles.button, button.item < 0 && styles.cancelButton]}
                onPress={() => controller.choose(index)}
              >
                <Text
                  style={[
                    styles.text,
                    button.destructive && styles.destructive,
                    button.item < 0 && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { margin: 8, borderRadius: 12, backgroundColor: 'white', overflow: 'hidden' },
  button: {
    paddingVertical: 16,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  cancelButton: { borderTopWidth: 6 },
  text: { fontSize: 18, color: '#007aff' },
  destructive: { color: '#ff3b30' },
  cancelText: { fontWeight: '600' },
});
