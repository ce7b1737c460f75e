import { randomInt } from 'node:crypto';

const hex = (value: number) =>
  Math.round(value * 255)
    .toString(16)
    .padStart(2, '0');

/** A colour text of a hue (degrees) at the shouts' saturation and lightness. */
function colourOf(hue: number): string {
  const s = 0.95;
  const l = 0.5;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

/** Gradients to offer on the compose page: pairs of colours a third of the wheel apart. */
export function offeredGradients(count = 6): string[][] {
  return Array.from({ length: count }, () => {
    const hue = randomInt(360);
    return [colourOf(hue), colourOf((hue + 120) % 360)];
  });
}
