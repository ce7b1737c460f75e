import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { ownValue } from '@/state/util/records';

function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function size(value: unknown, fallback: number): number {
  return typeof value === 'number' && value > 0 && value <= 64 ? value : fallback;
}

/**
 * Dots for the pages of a slideshow, the current one highlighted. The `indicator*`
 * properties of the `slideshow` style set them: `indicatorColor`, `indicatorActiveColor`,
 * `indicatorSize` and `indicatorSpacing`.
 */
export function PageIndicator({
  count,
  page,
  style,
}: {
  count: number;
  page: number;
  style: StyleRecord;
}): ReactNode {
  const dot = size(ownValue(style, 'indicatorSize'), 8);
  const spacing = size(ownValue(style, 'indicatorSpacing'), 4);
  const idle = colour(ownValue(style, 'indicatorColor'), 'rgba(0, 0, 0, 0.25)');
  const active = colour(ownValue(style, 'indicatorActiveColor'), 'rgba(0, 0, 0, 0.75)');
  const dots: ReactNode[] = [];
  for (let index = 0; index < count; index += 1) {
    dots.push(
      <View
        key={index}
        style={{
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          marginHorizontal: spacing,
          backgroundColor: index === page ? active : idle,
        }}
      />,
    );
  }
  return (
    // One picture of where the reader is, named for it; the dots are its drawing.
    <View
      style={styles.row}
      accessible
      role="img"
      accessibilityLabel={`Page ${page + 1} of ${count}`}
    >
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
