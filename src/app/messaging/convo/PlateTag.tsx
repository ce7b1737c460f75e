import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord } from '@/state/util/records';

import { themeColors } from '../theme';

/** What a small plate is called: its code and where it is from. */
function plateTagName(code: string, region: string): string {
  return region === '' ? `Plate ${code}` : `Plate ${code}, ${region}`;
}

/**
 * A persona's plate, drawn small: its code over its region, one picture to assistive
 * technology. It grows with large text instead of cutting the code.
 */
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
    <View
      style={[styles.plate, mine && styles.mine]}
      accessible
      role="img"
      accessibilityLabel={plateTagName(persona.code, region)}
    >
      <Text style={styles.code}>{persona.code}</Text>
      {region ? <Text style={styles.region}>{region}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    minWidth: 62,
    paddingHorizontal: 2,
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
