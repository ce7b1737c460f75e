import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton } from 'react-native-paper';

import { splitTextPart } from '@/elements/styles/textStyle';
import { MIN_TOUCH, touchTarget } from '@/elements/styles/touchTarget';
import type { PassedContext } from '@/runtime/page/elementModule';
import { ownValue, overlay, type AnyRecord } from '@/state/util/records';

import { templateAccessibility } from '../accessibility/templateAccessibility';
import { imageSourceOf } from './assetSource';
import { pressButton } from './buttonPress';
import { baseTextStyle, elementStyle } from './buttonStyle';
import { numberOf, textOf } from './inputValues';
import { usePendingPress } from './pendingPress';

const DEFAULT_ICON_SIZE = 20;

/** The button's place in the header, told busy, with an indicator in its colour. */
function BusyButton({ name, size, color }: { name: unknown; size: number; color?: string }) {
  return (
    <View
      accessible
      role="button"
      accessibilityLabel={typeof name === 'string' ? name : undefined}
      aria-busy
      aria-disabled
      style={styles.target}
    >
      <ActivityIndicator size={size} color={color} style={styles.icon} />
    </View>
  );
}

/**
 * The header form of the button: an icon, a picture, or a text button, in the colour of the
 * `navigation` style; a busy indicator in its place while `loading` or while its press runs.
 */
export function HeaderButton({
  params,
  passed,
}: {
  params: AnyRecord;
  passed: PassedContext;
}): ReactNode {
  const PageComponent = passed.PageComponent;
  const target = { id: params.id, className: params.className ?? params.class };
  const navigation = elementStyle(PageComponent, 'navigation', {});
  const color = typeof navigation.color === 'string' ? navigation.color : undefined;
  // A button that posts stays in place, told busy, until the server has answered.
  const { pending, onPress: press } = usePendingPress(() => pressButton(params, passed));
  const { accessibilityLabel: named, accessibilityHint: hint } = templateAccessibility(params);
  const label = textOf(params.text) ?? textOf(params.label);
  // What assistive technology calls the button: the template's name over its own text.
  const name = named ?? label;

  if (typeof params.icon === 'string' && params.icon !== '') {
    const size =
      numberOf(ownValue(elementStyle(PageComponent, 'navigation:icon', target), 'fontSize')) ??
      DEFAULT_ICON_SIZE;
    if (params.loading === true || pending) {
      return <BusyButton name={name ?? params.icon} size={size} color={color} />;
    }
    return (
      <IconButton
        // The glyph is decoration: the button itself carries the name.
        icon={({ size: drawn, color: tint }) => (
          <View aria-hidden>
            <Icon source={String(params.icon)} size={drawn} color={tint} />
          </View>
        )}
        size={size}
        iconColor={color}
        // The kit sizes the button to its icon: held to a finger's size here.
        style={styles.iconTarget}
        contentStyle={touchTarget}
        onPress={press}
        accessibilityLabel={name ?? params.icon}
        accessibilityHint={hint}
      />
    );
  }

  if (pending) return <BusyButton name={name} size={DEFAULT_ICON_SIZE} color={color} />;
  const source = imageSourceOf(PageComponent, params.image);
  if (source !== undefined) {
    return (
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={hint}
        style={styles.target}
      >
        <Image source={source} style={styles.image} resizeMode="contain" />
      </Pressable>
    );
  }

  const [, textPart] = splitTextPart(elementStyle(PageComponent, 'navigation:button', target));
  let textStyle = baseTextStyle(PageComponent);
  if (color !== undefined) textStyle = overlay(textStyle, { color });
  textStyle = overlay(textStyle, textPart);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={named}
      accessibilityHint={hint}
      style={styles.text}
    >
      <Text style={textStyle}>{label ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginHorizontal: 12 },
  iconTarget: { ...touchTarget, borderRadius: MIN_TOUCH / 2 },
  image: { width: 28, height: 28, marginHorizontal: 10 },
  text: { ...touchTarget, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  target: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
});
