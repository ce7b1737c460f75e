import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { safeStyle } from '@/elements/styles/splitStyle';
import { touchTarget } from '@/elements/styles/touchTarget';
import type { PassedContext } from '@/runtime/page/elementModule';
import { ignoreFailure } from '@/state/util/ignoreFailure';
import { hasOwn, ownValue, type AnyRecord } from '@/state/util/records';

import { templateAccessibility } from '../accessibility/templateAccessibility';
import { baseTextStyle } from './buttonStyle';
import { checkKeys } from './checkKeys';
import { CheckRow } from './CheckRow';
import {
  checkboxChecked,
  checkboxPressed,
  radioChecked,
  radioTabStop,
  ratingLevels,
  shownRating,
} from './checkValues';
import { functionOf, isSet, textOf } from './inputValues';
import { usePageKitTheme } from './pageKitTheme';

interface ChoiceProps {
  params: AnyRecord;
  passed: PassedContext;
}

/** Stores a value through the bound value's `change`; unbound inputs store nothing. */
function store(passed: PassedContext, value: unknown): void {
  const change = functionOf(ownValue(passed.data, 'change'));
  if (!change) return;
  // Nothing to store into: the input simply keeps showing the bound value.
  ignoreFailure(() => change(value));
}

/** The field's error text, when it has one. */
function errorOf(params: AnyRecord): string | undefined {
  return textOf(params.error)?.trim() || undefined;
}

/** A choice answers the field's error: the error goes, and the value is stored. */
function choose(params: AnyRecord, passed: PassedContext, value: unknown): void {
  const clearError = functionOf(ownValue(passed.errorData, 'change'));
  if (errorOf(params) !== undefined && clearError) ignoreFailure(() => clearError(''));
  store(passed, value);
}

function disabledOf(params: AnyRecord): boolean {
  return isSet(params.disabled);
}

/** `radio`: checked when its `val` is the bound value; a press stores `val`. */
export function Radio({ params, passed }: ChoiceProps): ReactNode {
  return (
    <CheckRow
      role="radio"
      checked={radioChecked(params.val, params.value)}
      tabStop={radioTabStop(params.val, params.value)}
      groupValue={params.value}
      error={errorOf(params)}
      label={textOf(params.label)}
      disabled={disabledOf(params)}
      onPress={() => choose(params, passed, params.val)}
      PageComponent={passed.PageComponent}
      style={safeStyle(params.style)}
    />
  );
}

/** `checkbox`: one member of a bound list with `val`, else the bound value's truth. */
export function CheckboxInput({ params, passed }: ChoiceProps): ReactNode {
  const hasVal = hasOwn(params, 'val') && params.val !== undefined;
  return (
    <CheckRow
      role="checkbox"
      checked={checkboxChecked(hasVal, params.val, params.value)}
      error={errorOf(params)}
      label={textOf(params.label)}
      disabled={disabledOf(params)}
      onPress={() => choose(params, passed, checkboxPressed(hasVal, params.val, params.value))}
      PageComponent={passed.PageComponent}
      style={safeStyle(params.style)}
    />
  );
}

/**
 * `rating`: a row of stars; the chosen level is stored as the bound value. To assistive
 * technology the stars are a radio group (named by the template's label), each star a radio
 * named by its level text, the chosen one checked; on the web the group is one Tab stop.
 */
export function Rating({ params, passed }: ChoiceProps): ReactNode {
  const theme = usePageKitTheme(passed.PageComponent);
  const levels = ratingLevels(params.scale, params.rankingText);
  const shown = shownRating(params.value, levels);
  const texts = Array.isArray(params.rankingText) ? params.rankingText : [];
  const caption = isSet(params.rankings) && shown > 0 ? textOf(texts[shown - 1]) : undefined;
  const disabled = disabledOf(params);
  const colour = disabled ? theme.colors.onSurfaceDisabled : theme.colors.primary;
  // The star a part level stands on; none while nothing is chosen.
  const chosen = Math.floor(shown);
  const stars: ReactNode[] = [];
  for (let level = 1; level <= levels; level += 1) {
    const press = () => store(passed, level);
    stars.push(
      <Pressable
        key={level}
        role="radio"
        accessibilityLabel={textOf(texts[level - 1]) ?? `${level} of ${levels}`}
        aria-checked={level === chosen}
        aria-disabled={disabled}
        disabled={disabled}
        tabIndex={level === Math.max(1, chosen) ? 0 : -1}
        onPress={press}
        {...{ onKeyDown: checkKeys('radio', press) }}
        style={styles.star}
      >
        <View aria-hidden>
          <Icon source={level <= shown ? 'star' : 'star-outline'} size={28} color={colour} />
        </View>
      </Pressable>,
    );
  }
  const PageComponent = passed.PageComponent;
  const name = templateAccessibility(params).accessibilityLabel ?? textOf(params.label);
  return (
    <View style={[styles.rating, safeStyle(params.style)]}>
      <View role="radiogroup" accessibilityLabel={name} style={styles.row}>
        {stars}
      </View>
      {caption !== undefined ? <Text style={baseTextStyle(PageComponent)}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rating: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  star: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
});
