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

const DEFAULT_ICON_SIZE = 20;

/**
 * The header form of the button: an icon (a busy indicator while `loading`), a picture, or
 * a text button, in the colour of the `navigation` style.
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
  const press = () => pressButton(params, passed);
  const { accessibilityLabel: named, accessibilityHint: hint } = templateAccessibility(params);
  const label = textOf(params.text) ?? textOf(params.label);
  // What assistive technology calls the button: the template's name over its own text.
  const name = named ?? label;

  if (typeof params.icon === 'string' && params.icon !== '') {
    const size =
      numberOf(ownValue(elementStyle(PageComponent, 'navigation:icon', target), 'fontSize')) ??
      DEFAULT_ICON_SIZE;
    if (params.loading === true) {
      // The button stays where it was, told busy, until its work is done.
      return (
        <View
          accessible
          role="button"
          accessibilityLabel={name ?? params.icon}
          aria-busy
          aria-disabled
          style={styles.target}
        >
          <ActivityIndicator size={size} color={color} style={styles.icon} />
        </View>
      );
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
