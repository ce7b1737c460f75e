import type { GradientPoint, LinearGradientProps } from '@/platform/gradient';
import { isRecord, readOwn } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

type Colors = LinearGradientProps['colors'];

/** The list as a tuple of two or more entries, or undefined when it is shorter. */
function twoOrMore<T>(list: readonly T[]): readonly [T, T, ...T[]] | undefined {
  const [first, second, ...rest] = list;
  return first === undefined || second === undefined ? undefined : [first, second, ...rest];
}

function point(value: unknown): GradientPoint | undefined {
  if (Array.isArray(value) && value.length === 2) {
    const [x, y] = value as unknown[];
    if (typeof x === 'number' && typeof y === 'number') return { x, y };
    return undefined;
  }
  const x = readOwn(isRecord(value) ? value : {}, 'x');
  const y = readOwn(isRecord(value) ? value : {}, 'y');
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

/**
 * The platform gradient's settings from a `linearGradient` record. The native gradient
 * needs at least two colours; one colour is drawn as a plain fill of that colour, and a
 * record without usable colours draws no gradient. Locations that do not match the colours
 * are left out rather than handed to the native view.
 */
export function toGradientProps(
  settings: StyleRecord,
): Omit<LinearGradientProps, 'children'> | undefined {
  const given = readOwn(settings, 'colors');
  const colors = (Array.isArray(given) ? given : []).filter(
    (color): color is string | number => typeof color === 'string' || typeof color === 'number',
  );
  if (colors.length === 0) return undefined;
  const first = colors[0] as string | number;
  const list = twoOrMore(colors) ?? [first, first];
  // expo-linear-gradient types colours as ColorValue, which leaves out the numeric colours
  // its native side takes (it hands each colour to processColor).
  const props: Omit<LinearGradientProps, 'children'> = { colors: list as unknown as Colors };
  const stops = readOwn(settings, 'locations');
  const locations =
    Array.isArray(stops) && stops.every((stop): stop is number => typeof stop === 'number')
      ? twoOrMore(stops)
      : undefined;
  if (locations?.length === list.length) props.locations = locations;
  const start = point(readOwn(settings, 'start'));
  const end = point(readOwn(settings, 'end'));
  if (start) props.start = start;
  if (end) props.end = end;
  const style = readOwn(settings, 'style');
  if (isRecord(style)) props.style = style;
  return props;
}
