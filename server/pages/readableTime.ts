/**
 * Times as the server writes them into page texts for people. The server does not know the
 * reader's time zone, so a moment is told relative to now (texts of pages that refresh
 * themselves) or as a clock time that names its zone.
 */

const relative = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
const day = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeZone: 'UTC' });
const clock = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});

const steps: [limit: number, unit: Intl.RelativeTimeFormatUnit, seconds: number][] = [
  [60, 'second', 1],
  [3600, 'minute', 60],
  [86_400, 'hour', 3600],
  [7 * 86_400, 'day', 86_400],
];

/**
 * How long ago a Unix time was: "just now", "5 minutes ago", "yesterday"; a week or more
 * back, the day ("on 24 Dec 2026"). A time ahead of the clock (a skewed clock) is "just now".
 */
export function timeAgo(seconds: number, now: number): string {
  const ago = Math.max(0, now - seconds);
  if (ago < 10) return 'just now';
  for (const [limit, unit, size] of steps) {
    if (ago < limit) return relative.format(-Math.floor(ago / size), unit);
  }
  return `on ${day.format(new Date(seconds * 1000))}`;
}

/** The time of day of a Unix time, with its zone: "07:42:21 UTC". */
export function clockTime(seconds: number): string {
  return `${clock.format(new Date(seconds * 1000))} UTC`;
}
