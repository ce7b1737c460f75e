import type { GradientPoint, LinearGradientProps } from '@/platform/gradient';
import { isRecord, readOwn } from '@/runtime/page/ownRecord';
import type { StyleRecord } from '@/runtime/page/StyleRegistry';

type Colors = LinearGradientProps['colors'];
type Locations = NonNullable<LinearGradientProps['locations']>;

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
  // The gradient's types want a tuple of two or more colour values and leave out the
  // numeric colours the native side takes; the list holds two or more, by the line above.
  const list = (colors.length === 1 ? [first, first] : colors) as unknown as Colors;
  const props: Omit<LinearGradientProps, 'children'> = { colors: list };
  const locations = readOwn(settings, 'locations');
  if (
    Array.isArray(locations) &&
    locations.length === list.length &&
    locations.every((location) => typeof location === 'number')
  ) {
    // As many numbers as colours, so two or more: the tuple the gradient's types want.
    props.locations = locations as unknown as Locations;
  }
  const start = point(readOwn(settings, 'start'));
  const end = point(readOwn(settings, 'end'));
  if (start) props.start = start;
  if (end) props.end = end;
  const style = readOwn(settings, 'style');
  if (isRecord(style)) props.style = style;
  return props;
}
