import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useFocusInModal } from '../useFocusWhileShown';
import { BackdropTarget } from './BackdropTarget';
import { createSheetController, type OpenedSheet, type SheetController } from './sheetController';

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

/**
 * The open sheet's buttons. Its first button takes focus while it is open; when it closes
 * focus goes back to where it was, or to the sheet's opener where the platform cannot tell.
 */
function SheetButtons({ sheet, controller }: { sheet: OpenedSheet; controller: SheetController }) {
  const first = useRef<View>(null);
  useFocusInModal(first, sheet.opener);
  // The app's accent, as the kit's buttons take it: dark enough to read on the white sheet.
  const accent = { color: useTheme().colors.primary };
  return (
    <View style={styles.sheet} accessibilityRole="menu">
      {sheet.buttons.map((button, index) => (
        <Pressable
          key={`${index}:${button.text}`}
          ref={index === 0 ? first : undefined}
          accessibilityRole="button"
          style={[styles.button, button.item < 0 && styles.cancelButton]}
          onPress={() => controller.choose(index)}
        >
          <Text
            style={[
              styles.text,
              accent,
              button.destructive && styles.destructive,
              button.item < 0 && styles.cancelText,
            ]}
          >
            {button.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The app, and above it the open sheet: its buttons at the bottom over a dimmed backdrop, in
 * a platform modal that keeps focus inside while the sheet is open and closes it on Escape
 * (browsers) or the back button (Android).
 */
export function ActionSheetLayer({ children, controller = actionSheetLayer }: Props) {
  const sheet = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  return (
    <View style={styles.fill}>
      {children}
      <Modal
        transparent
        aria-label="Choices"
        visible={sheet !== null}
        animationType="fade"
        onRequestClose={() => controller.cancel()}
      >
        {sheet ? (
          <View style={styles.overlay}>
            <View style={styles.backdrop}>
              <BackdropTarget onPress={() => controller.cancel()} />
            </View>
            <SheetButtons sheet={sheet} controller={controller} />
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { margin: 8, borderRadius: 12, backgroundColor: 'white', overflow: 'hidden' },
  button: {
    minHeight: 44,
    paddingVertical: 16,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  cancelButton: { borderTopWidth: 6 },
  text: { fontSize: 18 },
  // Red that keeps 4.5:1 on white.
  destructive: { color: '#d32f2f' },
  cancelText: { fontWeight: '600' },
});
