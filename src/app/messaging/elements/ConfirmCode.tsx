/*
 * Draws a confirmation code as a row of cells while one invisible text field on top takes the
 * typing. The bound value seeds a local code state; each keystroke is cleaned, kept in that state
 * and shown in the cells. Only a full-length code is handed to the `change` function found in
 * `passed.data`, so the bound field does not see a partial code. Focus is tracked apart from the
 * code, just to thicken the underline of the cell that is next to fill.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PageClass } from '@/runtime';
import { isRecord, ownValue } from '@/state/util/records';

import { boundCode, codeCells, CODE_LENGTH, typedCode } from './codeEntry';

export interface ConfirmCodeProps {
  params: Record<string, unknown>;
  passed: Record<string, unknown>;
}

/**
 * Compares against exact values, so the text 'false', 0 and undefined all leave the flag off; a
 * plain truthiness test would take 'false' as set.
 */
function flagSet(value: unknown): boolean {
  return value === true || value === '' || value === 'true' || value === 1 || value === '1';
}

/** The element's resolved style: the `confirm` entries of the page class under its own. */
function resolvedStyle(params: Record<string, unknown>, passed: Record<string, unknown>) {
  const PageComponent = passed.PageComponent as PageClass | undefined;
  const options: { id?: string; className?: string } = {};
  if (typeof params.id === 'string' && params.id !== '') options.id = params.id;
  const className = params.className ?? params.class;
  if (typeof className === 'string' && className !== '') options.className = className;
  const registered = PageComponent ? PageComponent.styles.getCombined('confirm', options) : {};
  // The element's own style is spread last, so it wins over a registered entry of the same key.
  return { ...registered, ...(isRecord(params.style) ? params.style : {}) };
}

/**
 * Five single-character cells for a confirmation code. Typing goes into one hidden field
 * over the row; the code reaches the bound field only once all five characters are in.
 */
export function ConfirmCode({ params, passed }: ConfirmCodeProps): ReactNode {
  const bound = boundCode(params.value);
  const [code, setCode] = useState(bound);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // Runs again only when the bound code changes. Typing 'AB' leaves the bound code as it was, so
  // the partial entry survives the re-render; a new value from outside replaces whatever was
  // typed.
  useEffect(() => setCode(bound), [bound]);

  // The colour is taken out of the row's style because it belongs to the characters and the
  // underlines of the cells, not to the row's view.
  const { color, ...rowStyle } = resolvedStyle(params, passed);
  const cellColor = typeof color === 'string' && color !== '' ? color : 'black';
  const readOnly = flagSet(params.readOnly) || flagSet(params.readonly);

  const onChangeText = (text: string) => {
    const next = typedCode(text);
    setCode(next);
    // Spaces are already gone here: 'AB 12' becomes 'AB12', four characters, which stay in local
    // state only.
    if (next.length !== CODE_LENGTH) return;
    const change = ownValue(passed.data, 'change');
    if (typeof change === 'function') {
      const result: unknown = change(next);
      // A change that fails later would otherwise surface as an unhandled rejection; the typed
      // code stays in the cells either way.
      if (result instanceof Promise) result.catch(() => undefined);
    }
  };

  return (
    <Pressable
      style={[styles.row, rowStyle as object]}
      onPress={() => input.current?.focus()}
      disabled={readOnly}
      accessibilityLabel="Confirmation code"
    >
      {codeCells(code).map((character, index) => (
        <View
          key={index}
          style={[
            styles.cell,
            { borderBottomColor: cellColor },
            focused && index === Math.min(code.length, CODE_LENGTH - 1) && styles.active,
          ]}
        >
          <Text style={[styles.character, { color: cellColor }]}>{character}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChangeText}
        editable={!readOnly}
        maxLength={CODE_LENGTH}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        accessibilityLabel="Confirmation code entry"
        testID="confirm-code-input"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', gap: 4 },
  cell: {
    width: 30,
    height: 40,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderBottomWidth: 3 },
  character: { fontSize: 22 },
  // Covers the cells, so a tap anywhere on the row lands in the field; the cells show the text.
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
