import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { ownValue } from '@/state/util/records';

import { onByDefault } from './plateDrawing';
import {
  initialRegion,
  inputFace,
  readRegionInput,
  typedCode,
  type PasteHandler,
} from './plateInput';
import { inputTextColor, PLATE_WIDTH } from './plateLook';
import { AnonymousPlate, PlateFace } from './PlateShapes';

/** An input plate is lower than a drawn one. */
const INPUT_HEIGHT = 30;

export interface PlateInputProps {
  inputs: Record<string, unknown>;
  text: string;
  textSize: number;
  scale: number;
}

type Change = (value: unknown) => unknown;

/**
 * A plate to type a code into: the face of the region chosen so far (anonymous before one is
 * known) under a centred one-line input in the region's text colour. A pasted
 * "code/type/region" goes through the caller's `onPaste`; a fixed plate keeps 9 characters.
 */
export function PlateInput({ inputs, text, textSize, scale }: PlateInputProps): ReactNode {
  const [chosen, setChosen] = useState(() => initialRegion(inputs));
  const [typed, setTyped] = useState(text);
  const regionInput = inputs.region;
  const firstRegion = useRef(true);
  useEffect(() => {
    // The first inputs were read when the plate was made; later changes of `region` apply.
    if (firstRegion.current) {
      firstRegion.current = false;
      return;
    }
    setChosen((current) => readRegionInput(regionInput, current));
  }, [regionInput]);
  // The bound code may change from elsewhere (a reset of the page's changes).
  useEffect(() => setTyped(text), [text]);

  const fixed = onByDefault(inputs.fixed);
  const onPaste =
    typeof inputs.onPaste === 'function' ? (inputs.onPaste as PasteHandler) : undefined;
  const change = ownValue(inputs.codeData, 'change');

  const write = (kept: string) => {
    const upper = kept.toUpperCase();
    setTyped(upper);
    if (typeof change === 'function') {
      const written: unknown = (change as Change)(upper);
      if (written instanceof Promise) written.catch(() => undefined);
    }
  };
  const onChangeText = (next: string) => {
    const kept = typedCode(next, fixed, onPaste);
    if (typeof kept === 'string') write(kept);
    else void kept.then(write);
  };

  const face = inputFace(chosen);
  const color = inputTextColor(chosen.region);
  return (
    <View testID="plate-input" style={{ width: PLATE_WIDTH * scale, height: INPUT_HEIGHT * scale }}>
      {face ? (
        <PlateFace plate={face} scale={scale} height={INPUT_HEIGHT} />
      ) : (
        <AnonymousPlate scale={scale} height={INPUT_HEIGHT} text="" />
      )}
      <TextInput
        value={typed}
        onChangeText={onChangeText}
        autoCapitalize="characters"
        autoFocus
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="done"
        multiline={false}
        allowFontScaling={false}
        accessibilityLabel="Plate code"
        style={[styles.input, { fontSize: textSize }, color ? { color } : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    textAlign: 'center',
    fontWeight: 'bold',
    padding: 0,
    backgroundColor: 'transparent',
  },
});
