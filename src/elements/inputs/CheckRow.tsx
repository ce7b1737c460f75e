import { useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, Icon } from 'react-native-paper';

import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

import { baseTextStyle } from './buttonStyle';
import { checkKeys, isGroupTabStop } from './checkKeys';
import { usePageKitTheme } from './pageKitTheme';

export interface CheckRowProps {
  checked: boolean;
  label: string | undefined;
  disabled?: boolean;
  onPress: () => void;
  PageComponent?: PageClass;
  style?: StyleRecord;
  role: 'checkbox' | 'radio';
  /** False leaves the control out of the Tab order (it is still reached with the arrows). */
  tabStop?: boolean;
  /** A radio's bound value, which its whole group shares: a change may move the Tab stop. */
  groupValue?: unknown;
  /** What is wrong with the field: shown under it, and the control marked invalid. */
  error?: string;
}

const marks = {
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
} as const;

/**
 * On the web, whether a radio is its group's Tab stop, read from the group as drawn (a
 * radio alone cannot tell that none of its group matches the bound value); undefined
 * elsewhere, where the radio's own reckoning holds.
 */
function useGroupTabStop(
  role: CheckRowProps['role'],
  node: RefObject<View | null>,
  checked: boolean,
  groupValue: unknown,
) {
  const [stop, setStop] = useState<boolean | undefined>(undefined);
  // A choice anywhere in the group changes the value every radio of it is drawn with.
  useLayoutEffect(() => {
    const drawn: unknown = node.current;
    if (role !== 'radio' || typeof HTMLElement === 'undefined') return;
    if (drawn instanceof HTMLElement) setStop(isGroupTabStop(drawn));
  }, [role, node, checked, groupValue]);
  return stop;
}

/**
 * A check box or radio button with its label beside it: one control, one focus stop, its
 * state told to assistive technology; the mark is drawn, not a second control. A press on
 * the mark or the label counts; on the web Space presses it and arrows move between radios.
 */
export function CheckRow(props: CheckRowProps): ReactNode {
  const { checked, label, disabled, onPress, PageComponent, role } = props;
  const theme = usePageKitTheme(PageComponent);
  const node = useRef<View>(null);
  const tabStop = useGroupTabStop(role, node, checked, props.groupValue) ?? props.tabStop !== false;
  const errorId = useId();
  const error = props.error;
  const colour = disabled
    ? theme.colors.onSurfaceDisabled
    : error !== undefined
      ? theme.colors.error
      : checked
        ? theme.colors.primary
        : theme.colors.onSurfaceVariant;
  const control = (
    <Pressable
      ref={node}
      role={role}
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      aria-invalid={error !== undefined ? true : undefined}
      aria-describedby={error !== undefined ? errorId : undefined}
      disabled={disabled}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      // The web's views take key handlers; phones ignore them.
      {...{ onKeyDown: checkKeys(role, onPress) }}
      style={[styles.row, props.style]}
    >
      <View style={styles.mark} aria-hidden>
        <Icon source={checked ? marks[role].on : marks[role].off} size={24} color={colour} />
      </View>
      {label !== undefined ? (
        <Text style={[styles.label, baseTextStyle(PageComponent)]}>{label}</Text>
      ) : null}
    </Pressable>
  );
  if (error === undefined) return control;
  return (
    <View>
      {control}
      <HelperText type="error" nativeID={errorId} theme={theme} style={styles.error}>
        {error}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  mark: { padding: 8 },
  label: { flexShrink: 1 },
  error: { marginTop: -6, paddingHorizontal: 4 },
});
