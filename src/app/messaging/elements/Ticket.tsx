import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, Text } from 'react-native';

import { isRecord } from '@/state/util/records';

import { ballotPictures } from '../pictures';

function ticketNumber(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A list row drawn as a ballot ticket: marked when taken, with its number in the middle. */
export function Ticket({ params }: { params: Record<string, unknown> }): ReactNode {
  // A list hands its row as `item`; an element placed alone carries the fields itself.
  const row = isRecord(params.item) ? params.item : params;
  const taken = row.taken === true;
  return (
    <ImageBackground
      source={taken ? ballotPictures.marked : ballotPictures.plain}
      style={styles.ticket}
      resizeMode="stretch"
      accessibilityLabel={taken ? 'Taken ticket' : 'Ticket'}
    >
      <Text style={styles.number}>{ticketNumber(row.id)}</Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  ticket: { width: 90, height: 45, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: 'bold', fontSize: 14, color: '#0D3955' },
});
