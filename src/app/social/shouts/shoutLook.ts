/** Text sizes of a shout by the length of its body: the first whose length it passes. */
const SIZES: readonly (readonly [number, number])[] = [
  [120, 16],
  [80, 20],
  [40, 24],
  [20, 28],
  [10, 30],
];

/** The card's text size: 38, smaller as the body grows past 10, 20, 40, 80 and 120 characters. */
export function shoutTextSize(body: string): number {
  const length = [...body].length;
  return SIZES.find(([longer]) => length > longer)?.[1] ?? 38;
}

/** A stable 32-bit hash of a text (FNV-1a over its UTF-16 units), as a non-negative number. */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const hex = (unit: number) =>
  Math.round(unit * 255)
    .toString(16)
    .padStart(2, '0');

/** A colour text of a hue in degrees, saturation and lightness from 0 to 1. */
export function hslToHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return `#${hex(channel(0))}${hex(channel(8))}${hex(channel(4))}`;
}

/**
 * The colours of a shout's card made from its body ("blank" when empty): a hue from the
 * body's hash, then the hue a third of the way round the wheel.
 */
export function shoutGradient(body: string): [string, string] {
  const hue = textHash(body === '' ? 'blank' : body) % 360;
  return [hslToHex(hue, 0.95, 0.5), hslToHex((hue + 120) % 360, 0.95, 0.5)];
}

/** The card's two colours: the shout's own pair when it has exactly two, else its body's. */
export function cardColours(gradient: unknown, body: string): [string, string] {
  if (
    Array.isArray(gradient) &&
    gradient.length === 2 &&
    gradient.every((colour) => typeof colour === 'string')
  )
    return [gradient[0] as string, gradient[1] as string];
  return shoutGradient(body);
}
