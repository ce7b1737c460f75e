import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { imageSourceOf } from '@/elements/inputs/assetSource';
import type { PageClass } from '@/runtime/page/pageClass';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

/**
 * A tab's icon: the asset it names ("#" and a name), drawn to fit in the icon style; a
 * plain name is taken as an icon of the kit's icon set. The tab's label names it, so the
 * picture itself is hidden from assistive technology.
 */
export function TabIcon({
  PageComponent,
  icon,
  style,
  color,
  size,
}: {
  PageComponent: PageClass | undefined;
  icon: unknown;
  style: StyleRecord;
  color?: string;
  size?: number;
}): ReactNode {
  const source = imageSourceOf(PageComponent, icon);
  if (source !== undefined) {
    return <Image source={source} resizeMode="contain" style={[styles.icon, style]} aria-hidden />;
  }
  if (typeof icon === 'string' && icon !== '' && !icon.startsWith('#')) {
    return (
      <View aria-hidden>
        <Icon source={icon} size={size ?? 24} color={color} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({ icon: { width: 24, height: 24 } });
