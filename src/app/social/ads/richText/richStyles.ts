import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { isRecord, ownValue, type AnyRecord } from '@/state/util/records';

const plain: TextStyle = { fontSize: 14, fontWeight: 'normal' };

const header = (fontSize: number, margin: number): TextStyle => ({
  fontSize,
  fontWeight: 'bold',
  marginTop: margin,
  marginBottom: margin,
});

/** The text style of each block type before the custom styles are laid over. */
export const blockTextStyles: Readonly<Record<string, TextStyle>> = {
  paragraph: plain,
  unstyled: plain,
  'unordered-list-item': plain,
  'ordered-list-item': plain,
  'header-one': header(32, 22),
  'header-two': header(24, 20),
  'header-three': header(19, 19),
  'header-four': header(15, 21),
  'header-five': header(13, 22),
  'header-six': header(11, 25),
  'code-block': {
    backgroundColor: '#cecece',
    fontFamily: Platform.OS === 'ios' ? 'Courier New' : 'monospace',
    padding: 16,
  },
  blockquote: { fontSize: 14, fontStyle: 'italic', marginLeft: 16 },
};

export const blockquoteContainer: ViewStyle = {
  borderLeftWidth: 4,
  borderLeftColor: '#eee',
  marginTop: 22,
  marginBottom: 22,
  paddingLeft: 12,
};

/** How each inline style name draws; names not here add nothing but their custom style. */
export const inlineTextStyles: Readonly<Record<string, TextStyle>> = {
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
  underline: { textDecorationLine: 'underline' },
  strikethrough: { textDecorationLine: 'line-through' },
};

/** A style from the caller's `customStyles`, or nothing when that entry is no record. */
export function customStyle(customStyles: unknown, name: string): AnyRecord | undefined {
  const style = ownValue(customStyles, name);
  return isRecord(style) ? style : undefined;
}

/** The text style of a run: its names' styles, underlines and strikes combined. */
export function runStyle(names: readonly string[], customStyles: unknown): TextStyle[] {
  const lines = new Set<string>();
  const styles: TextStyle[] = [];
  for (const name of names) {
    const own = inlineTextStyles[name];
    if (own?.textDecorationLine) lines.add(own.textDecorationLine);
    else if (own) styles.push(own);
    const custom = customStyle(customStyles, name);
    if (custom) styles.push(custom as TextStyle);
  }
  if (lines.size > 0) {
    const line = lines.size > 1 ? 'underline line-through' : [...lines][0];
    styles.unshift({ textDecorationLine: line as TextStyle['textDecorationLine'] });
  }
  return styles;
}

const ALIGNMENTS = new Set(['left', 'right', 'center', 'justify', 'auto']);

/** The block's alignment from its data, when it names one. */
export function alignmentOf(data: AnyRecord): TextStyle | undefined {
  const align = ownValue(data, 'textAlignment');
  return typeof align === 'string' && ALIGNMENTS.has(align)
    ? { textAlign: align as TextStyle['textAlign'] }
    : undefined;
}
