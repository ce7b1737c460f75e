import { extractKeys } from '@/runtime/page/extractKeys';
import type { AnyRecord } from '@/runtime/page/ownRecord';
import { StyleRegistry, type StyleRecord } from '@/runtime/page/StyleRegistry';

/** The properties native texts take: the colour and everything about the font and text. */
export const TEXT_PART: readonly string[] = ['color', 'font*', 'text*'];

/**
 * The base text style. Of a style registry: the text part of its `body` style, which every
 * native text starts from. Of a style record: that record's text part.
 */
export function getBaseTextStyle(
  source: StyleRegistry | AnyRecord | null | undefined,
): StyleRecord {
  if (source instanceof StyleRegistry) return source.getBaseTextStyle();
  return extractKeys(source ?? {}, ...TEXT_PART)[1];
}

/** [everything else, text part] of a style record. */
export function splitTextPart(style: unknown): [StyleRecord, StyleRecord] {
  return extractKeys(style, ...TEXT_PART);
}
