import { asRecord, hasOwn } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { assign } from '@/state/util/builtins';

import type { NativeTextProps, TextDefaults } from './transformerTypes';

/** `fontScaling` false or "off" turns font scaling off; anything else leaves it on. */
export function scalingOff(value: unknown): boolean {
  return value === false || value === 'off';
}

/**
 * Properties of a native text: the inherited text defaults over the base text style, then
 * the given style. The inherited `fontScaling` becomes the allow-font-scaling flag; the
 * given style's own `fontScaling` is not a text style and is dropped.
 */
export function makeTextProps(
  baseTextStyle: StyleRecord,
  textDefaults: TextDefaults | undefined,
  style?: StyleRecord,
): NativeTextProps {
  const merged: StyleRecord = assign({}, baseTextStyle, asRecord(textDefaults));
  const inheritedScaling = hasOwn(merged, 'fontScaling') ? merged.fontScaling : undefined;
  assign(merged, asRecord(style));
  delete merged.fontScaling;
  return { style: merged, allowFontScaling: !scalingOff(inheritedScaling) };
}

/** Whether the text runs of a level follow the system font size. */
export function runsScale(
  baseTextStyle: StyleRecord,
  textDefaults: TextDefaults | undefined,
): boolean {
  return !scalingOff(baseTextStyle.fontScaling) && !scalingOff(asRecord(textDefaults).fontScaling);
}
