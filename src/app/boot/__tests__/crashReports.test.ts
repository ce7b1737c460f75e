/*
 * Checks that crash reports start with the key from the environment and stay off when the key is
 * missing or empty. The table goes through appModules to the in-memory service, which notes its
 * keys in the shared startedWith array.
 */
import { startedWith } from '@/platform/crashReports/memory';

import { appModules, startCrashReports } from '../appModules';

const KEY = 'https://public@reports.example/42';
const saved = process.env.EXPO_PUBLIC_MIRVO_CRASH_REPORT_KEY;

afterEach(() => {
  // An imported binding can't be reassigned, so the shared array is emptied in place.
  startedWith.length = 0;
  // Assigning undefined to a process.env entry would store the text "undefined", a non-empty key,
  // so an unset variable has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_MIRVO_CRASH_REPORT_KEY;
  else process.env.EXPO_PUBLIC_MIRVO_CRASH_REPORT_KEY = saved;
});

describe('crash reports at start-up', () => {
  it.each([
    ['no key', undefined, []],
    ['an empty key', '', []],
    ['a key', KEY, [KEY]],
  ])('the app start with %s starts %j', (_name, key, started) => {
    if (key === undefined) delete process.env.EXPO_PUBLIC_MIRVO_CRASH_REPORT_KEY;
    else process.env.EXPO_PUBLIC_MIRVO_CRASH_REPORT_KEY = key;
    appModules.startCrashReports?.();
    expect(startedWith).toEqual(started);
  });

  it('starts the given service only with a key', () => {
    const start = jest.fn();
    startCrashReports(undefined, { start });
    expect(start).not.toHaveBeenCalled();
    startCrashReports(KEY, { start });
    expect(start).toHaveBeenCalledWith(KEY);
  });
});
