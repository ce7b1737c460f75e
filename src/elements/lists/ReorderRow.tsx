import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

export interface ReorderRowProps {
  children?: ReactNode;
  onUp?: () => void;
  onDown?: () => void;
}

/**
 * A row of a reorderable list: the row itself with a pair of controls that move it one
 * place up or down.
 */
export function ReorderRow({ children, onUp, onDown }: ReorderRowProps): ReactNode {
  return (
    <View style={styles.row}>
      <View style={styles.content}>{children}</View>
      <IconButton
        icon="chevron-up"
        size={18}
        disabled={!onUp}
        onPress={onUp}
        accessibilityLabel="Move up"
      />
      <IconButton
        icon="chevron-down"
        size={18}
        disabled={!onDown}
        onPress={onDown}
        accessibilityLabel="Move down"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
});
