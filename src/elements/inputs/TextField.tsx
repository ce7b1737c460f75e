import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';
import { Searchbar, TextInput } from 'react-native-paper';

import { formKeys } from '@/platform/formKeys';
import type { PassedContext } from '@/runtime/page/elementModule';
import { ignoreRejection } from '@/state/util/ignoreFailure';
import { ownValue, type AnyRecord } from '@/state/util/records';

import { templateAccessibility } from '../accessibility/templateAccessibility';
import { elementStyle } from './buttonStyle';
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
 * text and stores nothing. The return key runs `returnAction`, else sends the field's form. The template's `numeric` and `multiline` have no effect: the
 * keyboard follows `keyboardType`.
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

  const throttle = functionOf(ownValue(passed.data, 'throttle'));
  const onChangeText = (text: string) => {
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
    keyboardType: choice(params.keyboardType, KEYBOARDS),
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
  return <TextInput {...common} label={label} style={look.rest} />;
}
