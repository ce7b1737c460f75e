/*
 * Draws a compact chip from loosely typed inputs, dropping an icon or colour that is not a string.
 */
import type { ReactNode } from 'react';
import { Chip } from 'react-native-paper';

import { readAction, readText, runAction } from './platformInputs';

export interface TagProps {
  label?: unknown;
  text?: unknown;
  value?: unknown;
  icon?: unknown;
  color?: unknown;
  selected?: unknown;
  onClickAction?: unknown;
  style?: unknown;
}

/** `tag`: a small labelled chip, pressable when it has a click action. */
export function Tag({
  label,
  text,
  value,
  icon,
  color,
  selected,
  onClickAction,
  style,
}: TagProps): ReactNode {
  // The first readable input wins. A record as `label` is passed over for `text`, while a `value`
  // of 0 still gives the caption '0'.
  const caption = readText(label) ?? readText(text) ?? readText(value) ?? '';
  // Without a callable action the chip gets no press handler at all.
  const action = readAction(onClickAction);
  return (
    <Chip
      compact
      icon={typeof icon === 'string' ? icon : undefined}
      selected={selected === true}
      style={[
        { alignSelf: 'flex-start' },
        typeof color === 'string' ? { backgroundColor: color } : null,
        style as object,
      ]}
      onPress={action ? () => runAction(action) : undefined}
    >
      {caption}
    </Chip>
  );
}
