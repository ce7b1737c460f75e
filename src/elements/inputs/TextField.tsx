import { useId, type ReactNode } from 'react';
import { StyleSheet, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { HelperText, Searchbar, TextInput } from 'react-native-paper';

import { formKeys } from '@/platform/formKeys';
import type { PassedContext } from '@/runtime/page/elementModule';
import { ignoreRejection } from '@/state/util/ignoreFailure';
import { ownValue, type AnyRecord } from '@/state/util/records';

import { templateAccessibility } from '../accessibility/templateAccessibility';
import { elementStyle } from './buttonStyle';
import { fieldKind } from './fieldKind';
import { inputTheme } from './inputTheme';
import { functionOf, isSet, textOf } from './inputValues';
import { themeWith } from './kitTheme';
import { usePageKitTheme } from './pageKitTheme';

const KEYBOARDS: ReadonlySet<KeyboardTypeOptions> = new Set<KeyboardTypeOptions>([
  'default',
  'number-pad',
  'decimal-pad',
  'numeric',
  'email-address',
  'phone-pad',
  'url',
  'ascii-capable',
  'numbers-and-punctuation',
  'name-phone-pad',
  'twitter',
  'web-search',
  'visible-password',
]);
const RETURN_KEYS: ReadonlySet<ReturnKeyTypeOptions> = new Set<ReturnKeyTypeOptions>([
  'done',
  'go',
  'next',
  'search',
  'send',
  'none',
  'previous',
  'default',
  'emergency-call',
  'google',
  'join',
  'route',
  'yahoo',
]);

/** The option `value` names, when it names one of `allowed`. */
function choice<T extends string>(value: unknown, allowed: ReadonlySet<T>): T | undefined {
  for (const option of allowed) if (option === value) return option;
  return undefined;
}

/**
 * The text input: the kit's text field, or its search bar with `searchField`. Edits go
 * through the bound value's throttled write; without a binding the field shows the empty
 * text and stores nothing. The return key runs `returnAction`, else sends the field's form.
 * The template's `type` chooses the keyboard, the input mode and what the system may fill
 * in (a `keyboardType` of the template's own wins); a number field refuses what cannot
 * become a number. A field bound to an error (`error-bind`) that holds a text is marked
 * with it, until the user edits the field. The template's `numeric` and `multiline` have no
 * effect.
 */
export function TextField({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  const base = usePageKitTheme(passed.PageComponent);
  const PageComponent = passed.PageComponent;
  const searchField = isSet(params.searchField);
  const target = { id: params.id, className: params.className ?? params.class };
  const style = elementStyle(PageComponent, searchField ? 'search' : 'input', target, params.style);
  const look = inputTheme(style, searchField);
  const dark = isSet(params.dark);
  const theme = themeWith(base, look.colors, look.roundness);

  const kind = fieldKind(params.type, choice(params.keyboardType, KEYBOARDS));
  const error = textOf(params.error)?.trim() || undefined;
  const errorId = useId();
  const clearError = functionOf(ownValue(passed.errorData, 'change'));
  const throttle = functionOf(ownValue(passed.data, 'throttle'));
  const onChangeText = (text: string) => {
    // A refused text leaves the bound value, and so the field, as it was.
    if (kind.accepts && !kind.accepts(text)) return;
    if (error !== undefined && clearError) ignoreRejection(clearError(''));
    if (throttle) ignoreRejection(throttle(text));
  };
  const returnAction = functionOf(params.returnAction);
  // Without a return action of its own, the return key sends the field's form, as Enter in
  // a browser form does.
  const onSubmitEditing = returnAction
    ? () => ignoreRejection(returnAction())
    : (event: { target?: unknown }) => void formKeys.submitFrom(event.target);
  const value = textOf(params.value) ?? '';
  const placeholder = textOf(params.placeholder);
  const label = textOf(params.label);
  const common = {
    value,
    onChangeText,
    onSubmitEditing,
    placeholder,
    secureTextEntry: isSet(params.secureEntry),
    returnKeyType: choice(params.returnKey, RETURN_KEYS),
    keyboardType: kind.keyboardType,
    inputMode: kind.inputMode,
    autoComplete: kind.autoComplete,
    autoCapitalize: kind.autoCapitalize,
    autoCorrect: kind.autoCorrect,
    autoFocus: isSet(params.autoFocus),
    keyboardAppearance: dark ? ('dark' as const) : undefined,
    placeholderTextColor: look.placeholderColor,
    theme,
    testID: typeof params.id === 'string' ? params.id : undefined,
    accessibilityLabel: label ?? placeholder,
    ...templateAccessibility(params),
  };

  if (searchField) {
    const onClear = functionOf(params.onClearAction);
    return (
      <Searchbar
        {...common}
        onClearIconPress={onClear ? () => ignoreRejection(onClear(params)) : undefined}
      />
    );
  }
  if (error === undefined) return <TextInput {...common} label={label} style={look.rest} />;
  return (
    <>
      <TextInput
        {...common}
        label={label}
        style={look.rest}
        error
        aria-invalid
        aria-describedby={errorId}
      />
      <HelperText type="error" nativeID={errorId} theme={theme} style={styles.error}>
        {error}
      </HelperText>
    </>
  );
}

const styles = StyleSheet.create({
  // Close under its field, clear of the next one.
  error: { marginTop: -4, marginBottom: 8, paddingHorizontal: 4 },
});
