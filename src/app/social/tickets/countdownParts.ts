/** Days, hours, minutes and seconds of a span of whole seconds. */
export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The parts left of `until` seconds counted from `startedAt`, `elapsedMs` later; never below 0. */
export function countdownParts(until: number, elapsedMs: number): CountdownParts {
  const left = Math.max(0, Math.ceil(until - elapsedMs / 1000));
  return {
    days: Math.floor(left / 86_400),
    hours: Math.floor((left % 86_400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  };
}

/** The element's `until` as a number of seconds, or nothing when it is no finite number. */
export function untilSeconds(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.max(0, number) : undefined;
}
