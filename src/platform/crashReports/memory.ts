import type { CrashReports } from './types';

export type { CrashReports } from './types';

/** Keys the app started crash reports with, for tests. */
export const startedWith: string[] = [];

export const crashReports: CrashReports = {
  start: (key) => void startedWith.push(key),
};
