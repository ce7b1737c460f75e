/** Whole seconds of Unix time, rounded to the nearest second. */
export function unixTime(date: Date = new Date()): number {
  return Math.round(date.getTime() / 1000);
}

/** The date of a Unix time given in seconds. */
export function dateFromUnix(seconds: number): Date {
  return new Date(seconds * 1000);
}
