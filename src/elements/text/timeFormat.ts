import { format, formatDistance, isValid, parseISO } from 'date-fns';

export const DEFAULT_TIME_FORMAT = 'PPp';

/** Longest date text looked at; server dates are short, anything longer is not one. */
const MAX_DATE_TEXT = 64;

/**
 * A date as the server sends it: whole seconds of Unix time (a number or a numeric text),
 * or a date-time text ("2024-05-01 13:45:00", ISO 8601 with or without a zone; without a
 * zone it is local time). Undefined for anything that is not a valid date.
 */
export function parseServerDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (typeof value === 'number') {
    date = Number.isFinite(value) ? new Date(value * 1000) : undefined;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || text.length > MAX_DATE_TEXT) return undefined;
    if (/^-?\d+(\.\d+)?$/.test(text)) {
      date = new Date(Number(text) * 1000);
    } else {
      date = parseISO(text.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
      if (!isValid(date)) date = new Date(Date.parse(text));
    }
  } else if (value instanceof Date) {
    date = new Date(value.getTime());
  }
  return date && isValid(date) ? date : undefined;
}

/**
 * The date in the pattern (date-fns tokens, such as "d MMM yyyy, HH:mm"). A pattern that
 * date-fns refuses (unescaped letters, week-year tokens) falls back to the default.
 */
export function formatDate(date: Date, pattern: unknown): string {
  const chosen =
    typeof pattern === 'string' && pattern.trim() !== '' ? pattern : DEFAULT_TIME_FORMAT;
  try {
    return format(date, chosen);
  } catch {
    return format(date, DEFAULT_TIME_FORMAT);
  }
}

/** How long ago (or how far ahead) the date is: "5 minutes ago", "in about 2 hours". */
export function relativeTime(date: Date, now: Date): string {
  return formatDistance(date, now, { addSuffix: true });
}
