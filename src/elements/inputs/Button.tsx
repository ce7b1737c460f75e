/*
 * Turns a record of template inputs into a react-native-paper button, with an optional badge over
 * its corner. Styles are looked up first and split into defaults, theme values, padding, size and
 * placement. Mode, dark and compact are then settled in a fixed order: the input itself, the
 * style's default, a constant. The button and its badge share one press handler from
 * `usePendingPress`, whose `pending` flag also drives the button's loading and disabled states.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Button as KitButton, Icon } from 'react-native-paper';

import { isEmptyStyle } from '@/elements/styles/splitStyle';
import type { PassedContext } from '@/runtime/page/elementModule';
import { extractKeys } from '@/runtime/page/extractKeys';
import { ownValue, type AnyRecord } from '@/state/util/records';

import {
  templateAccessibility,
  type TemplateAccessibility,
} from '../accessibility/templateAccessibility';
import { pressButton } from './buttonPress';
import { elementStyle, splitButtonStyle, usesCapitals } from './buttonStyle';
import { flagOr, isOff, numberOf, textOf } from './inputValues';
import { themeWith } from './kitTheme';
import { usePageKitTheme } from './pageKitTheme';
import { usePendingPress } from './pendingPress';

/**
 * Checks at run time the names `Mode` lists for the compiler, so the two must change together: a
 * mode missing here is ignored by `modeOf`.
 */
const MODES = new Set(['text', 'outlined', 'contained', 'elevated', 'contained-tonal']);
type Mode = 'text' | 'outlined' | 'contained' | 'elevated' | 'contained-tonal';

export interface ButtonViewProps {
  /** The button's inputs (after bindings, hooks and action strings are applied). */
  params: AnyRecord;
  /** The rendering values of the path (router, page class, write operations ...). */
  passed: PassedContext;
}

/** A button stays a button whatever role its template names. */
function withoutRole({ role: _role, ...rest }: TemplateAccessibility) {
  return rest;
}

/**
 * Gives undefined, not a default, for an unknown name, so that the `??` chain in `ButtonView`
 * moves on: an input of 'filled' with a style default of 'outlined' ends as 'outlined'. Case
 * counts.
 */
function modeOf(value: unknown): Mode | undefined {
  return typeof value === 'string' && MODES.has(value) ? (value as Mode) : undefined;
}

/** The kit button with its label, icon, theme and badge, as a page or template describes it. */
export function ButtonView({ params, passed }: ButtonViewProps): ReactNode {
  const base = usePageKitTheme(passed.PageComponent);
  const PageComponent = passed.PageComponent;
  // `class` is read only when `className` is null or undefined; an empty `className` still wins.
  const target = { id: params.id, className: params.className ?? params.class };
  const style = splitButtonStyle(elementStyle(PageComponent, 'button', target, params.style));
  const labelStyle = elementStyle(PageComponent, 'button:label', target);
  const [badgePlacement, badgeLook, badgeSize] = ((): [
    AnyRecord,
    AnyRecord,
    number | undefined,
  ] => {
    // Placement keys go to the pressable around the badge, the rest to the badge itself. From `{
    // top: 2, fontSize: 18, color: 'red' }`, `top` places it, 18 becomes its `size`, and `color`
    // stays in its look.
    const [rest, placement] = extractKeys(
      elementStyle(PageComponent, ['button:badge', 'badge'], target),
      'top',
      'left',
      'right',
      'bottom',
      'alignItems',
      'justifyContent',
    );
    const [look, size] = extractKeys(rest, 'fontSize');
    return [placement, look, numberOf(size.fontSize)];
  })();

  const dark = flagOr(params.dark, flagOr(ownValue(style.defaults, 'dark'), true));
  const mode = modeOf(params.mode) ?? modeOf(ownValue(style.defaults, 'mode')) ?? 'text';
  const compact = flagOr(params.compact, flagOr(ownValue(style.defaults, 'compact'), false));
  // Trimmed so that a label of spaces counts as none, and the icon name then serves as the
  // accessibility label.
  const label = (textOf(params.label) ?? '').trim();
  const iconName = typeof params.icon === 'string' && params.icon !== '' ? params.icon : undefined;
  const iconSize = numberOf(params.iconSize);
  const colors: AnyRecord = {};
  const primary = ownValue(style.theme, 'color');
  if (typeof primary === 'string') colors.primary = primary;
  const theme = themeWith(base, colors, ownValue(style.theme, 'borderRadius'));

  // While its work runs (a post waiting for the server) the button is disabled and busy.
  const { pending, onPress: press } = usePendingPress(() => pressButton(params, passed));
  // Prop order matters: the template's accessibility values come after `accessibilityLabel` and
  // may replace it, while `aria-busy` comes last so that they cannot.
  const button = (
    <KitButton
      mode={mode}
      dark={dark}
      compact={compact}
      theme={theme}
      uppercase={usesCapitals(style.textTransform)}
      maxFontSizeMultiplier={isOff(style.fontScaling) ? 1 : undefined}
      icon={
        iconName && iconSize !== undefined
          ? ({ color }: { color: string }) => (
              // The button's label (or its icon name, without one) names it.
              <View aria-hidden>
                <Icon source={iconName} size={iconSize} color={color} />
              </View>
            )
          : iconName
      }
      labelStyle={labelStyle}
      contentStyle={[style.padding, style.size]}
      style={[style.placement, style.size]}
      onPress={press}
      loading={pending}
      disabled={pending}
      accessibilityLabel={label === '' ? iconName : undefined}
      {...withoutRole(templateAccessibility(params))}
      // The kit sets the inner control's state itself; the busy state goes on its frame.
      aria-busy={pending}
    >
      {label}
    </KitButton>
  );

  const badgeText = textOf(params.badge);
  // Without a badge or leftover styles no wrapper is needed, and the button's own frame is the
  // outermost view.
  if (badgeText === undefined && isEmptyStyle(style.rest)) return button;
  const badgeColor = typeof params.badgeColor === 'string' ? params.badgeColor : undefined;
  return (
    <View style={[style.rest, style.size]}>
      {button}
      {badgeText !== undefined ? (
        <Pressable
          onPress={press}
          accessibilityRole="button"
          style={[styles.badge, badgePlacement]}
        >
          <Badge
            size={badgeSize}
            style={[badgeLook, badgeColor ? { backgroundColor: badgeColor } : null]}
          >
            {badgeText}
          </Badge>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The badge overhangs the top right corner by 6 points. `badgePlacement` is applied after this,
 * key by key: `top: 2` replaces -6, but a `left` alone leaves `right: -6` in force.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: -6, right: -6 },
});
