import { badRequest } from '../../errors';

/** Longest shout, in characters. */
export const MAX_SHOUT = 280;

/** Distances a reader can choose, in kilometres, one per position of the slider. */
export const RADII = [1, 2, 5, 10, 25, 50, 100, 250] as const;
export const DEFAULT_RADIUS = 3;

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** A shout's text, trimmed: 1 to 280 characters. */
export function readShoutBody(value: unknown): string {
  const body = typeof value === 'string' ? value.trim() : '';
  if (body === '') throw badRequest('Write something to shout.', 'empty_shout');
  if ([...body].length > MAX_SHOUT)
    throw badRequest(`A shout has at most ${MAX_SHOUT} characters.`, 'shout_too_long');
  return body;
}

/** Two colour texts, or none when the value is anything else. */
export function readGradient(value: unknown): string[] | null {
  return Array.isArray(value) &&
    value.length === 2 &&
    value.every((colour) => typeof colour === 'string' && COLOUR.test(colour))
    ? value.map((colour: string) => colour.toLowerCase())
    : null;
}

/** A slider position 0 to 7 (a number or a numeric text); the default when absent. */
export function readRadius(value: unknown): number {
  if (value === undefined || value === null || value === '') return DEFAULT_RADIUS;
  const radius = typeof value === 'string' ? Number(value) : value;
  if (
    typeof radius !== 'number' ||
    !Number.isInteger(radius) ||
    radius < 0 ||
    radius >= RADII.length
  )
    throw badRequest(`The distance is a position from 0 to ${RADII.length - 1}.`, 'bad_radius');
  return radius;
}
