import { extractKeys } from '@/runtime/page/extractKeys';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';
import { ownValue, type AnyRecord } from '@/state/util/records';

export const INPUT_THEME_KEYS = [
  'backgroundColor',
  'color',
  'borderColor',
  'placeholderColor',
  'borderRadius',
] as const;

export interface InputTheme {
  /** Kit colour names to colours (both the older and the current names the kit reads). */
  colors: AnyRecord;
  roundness: number | undefined;
  placeholderColor: string | undefined;
  /** The style left for the text field (the search bar takes none of it). */
  rest: StyleRecord;
}

function colour(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The kit theme of a text input from its `input` (or `search`) style. For a text field the
 * background colour is the kit's background; `color` sets the text, primary and placeholder
 * colours; `borderColor` then the primary and `placeholderColor` then the placeholder. For
 * the search bar the background colour is the primary colour. `borderRadius` is the
 * roundness in both.
 */
export function inputTheme(style: unknown, searchField: boolean): InputTheme {
  const [rest, taken] = extractKeys(style, ...INPUT_THEME_KEYS);
  const colors: AnyRecord = {};
  let placeholder: string | undefined;
  const background = colour(ownValue(taken, 'backgroundColor'));
  if (searchField) {
    if (background) colors.primary = background;
  } else {
    // The kit fills a flat field with its surface variant, an outlined one with its background.
    if (background) {
      colors.background = background;
      colors.surfaceVariant = background;
    }
    const text = colour(ownValue(taken, 'color'));
    if (text) {
      colors.text = text;
      colors.onSurface = text;
      colors.primary = text;
      placeholder = text;
    }
    const border = colour(ownValue(taken, 'borderColor'));
    if (border) colors.primary = border;
    placeholder = colour(ownValue(taken, 'placeholderColor')) ?? placeholder;
    if (placeholder) {
      colors.placeholder = placeholder;
      colors.onSurfaceVariant = placeholder;
    }
  }
  const radius = ownValue(taken, 'borderRadius');
  return {
    colors,
    roundness: typeof radius === 'number' && Number.isFinite(radius) ? radius : undefined,
    placeholderColor: placeholder,
    rest,
  };
}
