/*
 * Shows one chosen option in a pressable field and unfolds the options beneath it. Only the open
 * state lives here. The choice itself comes in through `value`, and a tap sends the new id out
 * through the bound data and then the change action, so the field shows the new name once the
 * owner passes the new value back.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text, TouchableRipple } from 'react-native-paper';

import {
  boundData,
  readAction,
  readOptions,
  readText,
  runAction,
  type Option,
} from './platformInputs';

export interface DropDownSelectProps {
  value?: unknown;
  data?: unknown;
  /** The options of a `select` tag, in document order. */
  originalOptions?: unknown;
  options?: unknown;
  label?: unknown;
  placeholder?: unknown;
  disabled?: unknown;
  onChangeAction?: unknown;
  style?: unknown;
}

/**
 * A drop-down choice of one option. The list opens in place under the field rather than in
 * an overlay, so it works wherever the element is shown (lists, dialogs, sheets).
 */
export function DropDownSelect(props: DropDownSelectProps): ReactNode {
  const [open, setOpen] = useState(false);
  const options: Option[] = readOptions(props.originalOptions ?? props.options);
  // Ids also match by their text, so a value of 2 finds the option with id '2'. The first match
  // wins, and without one the field shows the placeholder.
  const chosen = options.find(
    (option) => option.id === props.value || String(option.id) === String(props.value),
  );
  const label = readText(props.label);
  const disabled = props.disabled === true || props.disabled === '';
  // Closes the list, writes the option's own id, then runs the action with that id. The write's
  // result is not awaited, and tapping the option already chosen writes and runs the action again.
  const choose = (option: Option) => {
    setOpen(false);
    boundData(props.data).change(option.id);
    runAction(readAction(props.onChangeAction), option.id);
  };
  return (
    <View style={props.style as object}>
      {label ? <Text variant="labelMedium">{label}</Text> : null}
      <TouchableRipple
        accessibilityRole="button"
        accessibilityState={{ expanded: open, disabled }}
        disabled={disabled}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <Text>{chosen?.name ?? readText(props.placeholder) ?? 'Choose…'}</Text>
      </TouchableRipple>
      {open
        ? options.map((option, index) => (
            <List.Item
              key={`${index}:${String(option.id)}`}
              title={option.name}
              accessibilityRole="menuitem"
              onPress={() => choose(option)}
              right={
                option === chosen
                  ? (iconProps) => <List.Icon {...iconProps} icon="check" />
                  : undefined
              }
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 10 },
});
