/*
 * Shows a value as selectable JSON text in a sideways scroller, with safeJson doing the
 * conversion.
 */
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { safeJson } from './safeJson';

export interface DataViewerProps {
  value?: unknown;
  data?: unknown;
  style?: unknown;
}

/** `json`: the given data (or the bound value) as indented text, scrollable sideways. */
export function DataViewer({ value, data, style }: DataViewerProps): ReactNode {
  // Only undefined falls through to `data`: a bound null, 0 or false is shown as it is, even when
  // `data` is also given.
  const shown = value !== undefined ? value : data;
  return (
    <ScrollView horizontal style={style as object}>
      <Text selectable style={styles.code}>
        {safeJson(shown)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  code: {
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
    fontSize: 12,
  },
});
