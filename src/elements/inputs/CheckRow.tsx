import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Checkbox } from 'react-native-paper';

import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

import { baseTextStyle } from './buttonStyle';

export interface CheckRowProps {
  checked: boolean;
  label: string | undefined;
  disabled?: boolean;
  onPress: () => void;
  PageComponent?: PageClass;
  style?: StyleRecord;
  role: 'checkbox' | 'radio';
}

/** The kit's check box with its label beside it; a press on either counts. */
export function CheckRow(props: CheckRowProps): ReactNode {
  const { checked, label, disabled, onPress, PageComponent, role } = props;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, props.style]}
    >
      <Checkbox status={checked ? 'checked' : 'unchecked'} disabled={disabled} onPress={onPress} />
      {label !== undefined ? (
        <Text style={[styles.label, baseTextStyle(PageComponent)]}>{label}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1 },
});
