/*
 * Shows a bound value as a switch and sends each flip out, first to the bound data and then to the
 * change action. It holds no state, so the position follows `value`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { boundData, readAction, readText, runAction } from './platformInputs';

export interface ToggleProps {
  value?: unknown;
  data?: unknown;
  label?: unknown;
  disabled?: unknown;
  onChangeAction?: unknown;
  style?: unknown;
}

/** A bound on/off switch with its label. */
export function Toggle({
  value,
  data,
  label,
  disabled,
  onChangeAction,
  style,
}: ToggleProps): ReactNode {
  const text = readText(label);
  // Bound values may be numbers or text, so 1, '1' and 'true' count as on too. The rest, such as 2
  // or 'yes', count as off.
  const on = value === true || value === 1 || value === '1' || value === 'true';
  // Writes the boolean the switch reports, so a value bound as 1 or '1' becomes true or false
  // after the first flip.
  const change = (next: boolean) => {
    boundData(data).change(next);
    runAction(readAction(onChangeAction), next);
  };
  return (
    <View style={[styles.row, style as object]}>
      {text ? <Text style={styles.label}>{text}</Text> : null}
      <Switch
        value={on}
        disabled={disabled === true || disabled === ''}
        onValueChange={change}
        accessibilityLabel={text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { flexShrink: 1, marginRight: 12 },
});
