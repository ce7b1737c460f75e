import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useFocusInModal } from '@/runtime/shell/useFocusWhileShown';
import { ownValue } from '@/state/util/records';

import { DIALOG_MAX_WIDTH } from './dialogSizes';
import type { ModalHostApi } from './modalTypes';
import { chooseSheetButton, sheetButtons } from './sheetModel';

export interface ActionSheetProps {
  items: unknown;
  options?: unknown;
  host: ModalHostApi;
}

/**
 * An action sheet at the bottom of the host: one button per item, then Cancel. Its first
 * button takes focus while it is open; when it closes focus goes back to where it was, or to
 * the options' `opener` (the control that opened it) where the platform cannot tell.
 */
export function ActionSheet({ items, options, host }: ActionSheetProps) {
  const buttons = sheetButtons(items, options);
  const choices = buttons.filter((button) => !button.cancel);
  const cancel = buttons.find((button) => button.cancel);
  const first = useRef<View>(null);
  useFocusInModal(first, ownValue(options, 'opener'));
  // The app's accent, as the kit's buttons take it.
  const accent = { color: useTheme().colors.primary };
  return (
    <View style={styles.edge} pointerEvents="box-none">
      <View style={styles.group} onStartShouldSetResponder={() => true}>
        {choices.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            ref={index === 0 ? first : undefined}
            accessibilityRole="button"
            onPress={() => chooseSheetButton(host, button, options)}
            style={[styles.button, index > 0 ? styles.rule : undefined]}
          >
            <Text style={[styles.text, accent, button.destructive ? styles.danger : undefined]}>
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
      {cancel ? (
        <View style={[styles.group, styles.cancelGroup]}>
          <Pressable
            ref={choices.length === 0 ? first : undefined}
            accessibilityRole="button"
            onPress={() => chooseSheetButton(host, cancel, options)}
            style={styles.button}
          >
            <Text style={[styles.text, accent, styles.cancel]}>{cancel.text}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  edge: { ...FILL, justifyContent: 'flex-end', alignItems: 'center', padding: 8 },
  // As wide as the window on phones; a centred column in a wide browser window.
  group: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    backgroundColor: 'white',
    borderRadius: 12,
    overflow: 'hidden',
  },
  cancelGroup: { marginTop: 8 },
  button: { minHeight: 44, paddingVertical: 16, alignItems: 'center' },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  text: { fontSize: 18 },
  danger: { color: '#d32f2f' },
  cancel: { fontWeight: '600' },
});
