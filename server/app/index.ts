import type { RequestHandler } from 'express';

import { createGuard } from '../auth/guard';
import { signInRateLimits, type SignInLimits } from '../auth/rateLimits';
import type { ChannelHub, PageHandler } from '../pageTypes';
import type { Storage } from '../storage/types';
import { signInSide } from './devices/procedures';
import { homePage } from './home/pages';

export interface AppSideOptions {
  storage: Storage;
  channels: ChannelHub;
  signingSuffix: string;
  challengeTtlMs: number;
  signInLimits?: SignInLimits;
}

export interface AppSide {
  routes: ReadonlyArray<readonly [string, PageHandler]>;
  beforePages: RequestHandler[];
}

/** The app's pages, every one behind the access-token guard, and the sign-in rate limits. */
export function createAppSide(options: AppSideOptions): AppSide {
  const { db } = options.storage;
  const signIn = signInSide({
    db,
    signingSuffix: options.signingSuffix,
    challengeTtlMs: options.challengeTtlMs,
  });
  const guard = createGuard(db, signIn);
  return {
    routes: [['/home', guard(homePage)]],
    beforePages: signInRateLimits(options.signInLimits),
  };
}
