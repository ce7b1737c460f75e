import { SIGNING_SUFFIX_SETTING } from '@/protocol/messaging';

import appConfig from '../../../../app.json';

/**
 * The text appended to every sign-in challenge before it is signed: a build setting in
 * app.json that the reference server reads from the same file.
 */
export function signingSuffix(): string {
  const extra: Record<string, unknown> = appConfig.expo.extra;
  const suffix = extra[SIGNING_SUFFIX_SETTING];
  if (typeof suffix !== 'string' || suffix.length !== 3) {
    throw new Error(`app.json must set expo.extra.${SIGNING_SUFFIX_SETTING} to three characters`);
  }
  return suffix;
}
