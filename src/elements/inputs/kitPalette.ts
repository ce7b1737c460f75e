import { ownValue, type AnyRecord } from '@/state/util/records';

/** What the palette reads: a page class's style registry, or anything with its `getCombined`. */
export interface PaletteStyles {
  getCombined(names: string): Readonly<AnyRecord>;
}

/**
 * The kit's own greys and surfaces, neutral where its default theme tints them lavender
 * (field fills, raised surfaces, outlines), so that the kit sits on any page's colours.
 */
export const NEUTRAL_COLORS: Readonly<AnyRecord> = {
  background: '#ffffff',
  surface: '#ffffff',
  surfaceVariant: '#eef1f5',
  onSurfaceVariant: '#4a5562',
  outline: '#6b7683',
  outlineVariant: '#cfd6de',
  elevation: {
    level0: 'transparent',
    level1: '#f7f8fa',
    level2: '#f2f4f7',
    level3: '#eef1f4',
    level4: '#ecf0f3',
    level5: '#e9edf1',
  },
};

const HEX = /^#([0-9a-f]{6})$/i;

function colourOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== 'transparent' ? value : undefined;
}

/** `hex` (#rrggbb) mixed with white, `share` of it kept; other colour forms as they are. */
export function tint(hex: string, share: number): string {
  const match = HEX.exec(hex);
  if (!match) return hex;
  const value = parseInt(match[1]!, 16);
  const channel = (shift: number) => {
    const own = (value >> shift) & 0xff;
    return Math.round(255 - (255 - own) * share)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * The kit colours of a page's look: its accent (the `input` style's border colour, else the
 * header's background) is the kit's primary colour, which fields, check boxes, radios,
 * switches and dialog buttons take; its action colour (the `button` style's colour, else the
 * accent) is the secondary one. Light tints of both fill the kit's chosen-state containers.
 * Colours the styles do not give stay the kit's.
 */
export function kitPalette(styles: PaletteStyles | undefined): AnyRecord {
  if (!styles) return {};
  const accent =
    colourOf(ownValue(styles.getCombined('input'), 'borderColor')) ??
    colourOf(ownValue(styles.getCombined('navigation'), 'backgroundColor'));
  const action = colourOf(ownValue(styles.getCombined('button'), 'color')) ?? accent;
  const colors: AnyRecord = {};
  if (accent) {
    colors.primary = accent;
    colors.primaryContainer = tint(accent, 0.15);
    colors.onPrimaryContainer = accent;
  }
  if (action) {
    colors.secondary = action;
    colors.secondaryContainer = tint(action, 0.25);
  }
  return colors;
}
