/*
 * Draws a persona's plate as a button whose press sends the request for secure mode through the
 * page's client. `plateText` and `regionText` read the same record shape and give an empty string
 * for unfit data, so the header still draws when the persona is incomplete.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '@/state/util/records';

import { hasMethods } from '../hasMethods';
import { requestEncryption, type PageAccess } from './encryptionOps';

/** The plate text of a persona record: its code, or its plate's code. */
function plateText(persona: unknown): string {
  if (!isRecord(persona)) return '';
  // A nested plate wins over the persona's own fields: `{ code: 'A', plate: { code: 'B' } }` gives
  // `B`. If that plate has no code the result is empty, with no return to the outer one.
  const plate = isRecord(persona.plate) ? persona.plate : persona;
  const code = plate.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

function regionText(persona: unknown): string {
  if (!isRecord(persona)) return '';
  const plate = isRecord(persona.plate) ? persona.plate : persona;
  return typeof plate.region === 'string' ? plate.region.toUpperCase() : '';
}

/**
 * The conversation's header: the persona's plate, a little smaller than elsewhere; a press
 * asks the other side to switch the conversation into secure mode.
 */
export function ConvoHeader({
  params,
  passed,
}: {
  params: Record<string, unknown>;
  passed: Record<string, unknown>;
}): ReactNode {
  const combined = isRecord(passed.combined) ? passed.combined : {};
  // The page's combined data is used only when the parameter is null or undefined.
  const persona = params.persona ?? combined.persona;
  const code = plateText(persona);
  const api = passed.api;
  // A client lacking either method leaves the plate visible but without a press action. A failed
  // request is dropped silently here.
  const press = hasMethods(api, 'post', 'procedure')
    ? () => void requestEncryption(api as PageAccess).catch(() => undefined)
    : undefined;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={
        code === '' ? 'Secure this conversation' : `${code}, secure this conversation`
      }
      style={styles.scaled}
    >
      <View style={styles.plate}>
        <Text style={styles.region}>{regionText(persona)}</Text>
        <Text style={styles.code}>{code}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The transform shrinks the drawing but not the space laid out for it: the minimum width of 110 is
 * drawn 88 wide.
 */
const styles = StyleSheet.create({
  scaled: { transform: [{ scale: 0.8 }] },
  plate: {
    minWidth: 110,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#0D3955',
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  region: { fontSize: 9, color: '#0D3955', letterSpacing: 1 },
  code: { fontSize: 18, fontWeight: 'bold', color: '#0D3955', letterSpacing: 2 },
});
