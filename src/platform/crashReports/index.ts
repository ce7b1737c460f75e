import * as Sentry from '@sentry/react-native';

import type { CrashReports } from './types';

export type { CrashReports } from './types';

/** Phones and the web build report through Sentry's React Native client. */
export const crashReports: CrashReports = {
  start: (key) => {
    Sentry.init({ dsn: key, sendDefaultPii: false });
  },
};
