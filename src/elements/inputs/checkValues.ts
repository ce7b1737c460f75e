import { sameValue } from './inputValues';

/** Whether a radio option shows checked: its `val` is the bound value. */
export function radioChecked(val: unknown, value: unknown): boolean {
  return val !== undefined && sameValue(val, value);
}

/**
 * Whether a radio takes a Tab stop by what it knows alone: a group is one stop, on its
 * checked radio (the arrows move within it); while nothing is chosen, every radio of the
 * group is one. In the browser the drawn group decides instead (see `isGroupTabStop`).
 */
export function radioTabStop(val: unknown, value: unknown): boolean {
  return value === undefined || value === null || value === '' || radioChecked(val, value);
}

/**
 * A checkbox with `val` is one member of a bound list (anything but a list counts as
 * empty); without `val` it stands for the bound value's truth.
 */
export function checkboxChecked(hasVal: boolean, val: unknown, value: unknown): boolean {
  if (!hasVal) return Boolean(value);
  return Array.isArray(value) && value.some((entry) => sameValue(entry, val));
}

/** The value a press of the checkbox stores. */
export function checkboxPressed(hasVal: boolean, val: unknown, value: unknown): unknown {
  if (!hasVal) return !value;
  const list: unknown[] = Array.isArray(value) ? value : [];
  return checkboxChecked(true, val, list)
    ? list.filter((entry) => !sameValue(entry, val))
    : [...list, val];
}

/**
 * Levels of a rating: the number of level texts when they are given and differ from the
 * scale, else the scale (5 unless given). Bounded, since a scale comes from the server.
 */
export const MAX_LEVELS = 20;

export function ratingLevels(scale: unknown, rankingText: unknown): number {
  const given = typeof scale === 'number' ? scale : Number(scale);
  const base = Number.isFinite(given) && given >= 1 ? Math.floor(given) : 5;
  const levels =
    Array.isArray(rankingText) && rankingText.length > 0 && rankingText.length !== base
      ? rankingText.length
      : base;
  return Math.min(levels, MAX_LEVELS);
}

/** The shown rating: the bound value when set and not zero. */
export function shownRating(value: unknown, levels: number): number {
  const number = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(number)) return 0;
  return Math.max(0, Math.min(levels, number));
}
