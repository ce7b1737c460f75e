/*
 * Lays the options out as chips in a scroller and marks the one whose id is the current value. It
 * keeps no state: a tap writes the id and runs the action, and the mark moves only when a new
 * `value` comes in.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { boundData, readAction, readOptions, runAction, type Option } from './platformInputs';

export interface PickerProps {
  value?: unknown;
  data?: unknown;
  options?: unknown;
  /**
   * Only an explicit false turns sideways scrolling off; leaving it out keeps it on.
   */
  horizontal?: unknown;
  onChangeAction?: unknown;
  style?: unknown;
}

/** `picker`: every option shown at once as a chip; the chosen one is selected. */
export function Picker({
  value,
  data,
  options,
  horizontal,
  onChangeAction,
  style,
}: PickerProps): ReactNode {
  // Options given as a record get text ids, so tapping the entry of { 1: 'One' } writes '1', not
  // 1.
  const list: Option[] = readOptions(options);
  const choose = (option: Option) => {
    boundData(data).change(option.id);
    runAction(readAction(onChangeAction), option.id);
  };
  return (
    <ScrollView
      horizontal={horizontal !== false}
      contentContainerStyle={styles.row}
      style={style as object}
      keyboardShouldPersistTaps="handled"
    >
      {list.map((option, index) => (
        <Chip
          key={`${index}:${String(option.id)}`}
          selected={option.id === value}
          accessibilityState={{ selected: option.id === value }}
          style={styles.chip}
          onPress={() => choose(option)}
        >
          {option.name}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  chip: { marginRight: 6, marginBottom: 6 },
});
