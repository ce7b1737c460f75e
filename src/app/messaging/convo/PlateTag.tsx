import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord } from '@/state/util/records';

import { themeColors } from '../theme';

/** A persona's plate, drawn small: its code over its region. */
export function PlateTag({
  persona,
  mine = false,
}: {
  persona: unknown;
  mine?: boolean;
}): ReactNode {
  if (!isRecord(persona) || typeof persona.code !== 'string') return null;
  const region = [persona.type, persona.region]
    .filter((part) => typeof part === 'string')
    .join('/');
  return (
    <View style={[styles.plate, mine && styles.mine]} accessibilityLabel={`Plate ${persona.code}`}>
      <Text style={styles.code} numberOfLines={1}>
        {persona.code}
      </Text>
      {region ? <Text style={styles.region}>{region}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    width: 62,
    paddingVertical: 3,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: themeColors.mirvo_blue,
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  mine: { borderColor: themeColors.mirvo_orange },
  code: { fontSize: 12, fontWeight: '700', color: themeColors.mirvo_blue },
  region: { fontSize: 8, color: '#666666' },
});
